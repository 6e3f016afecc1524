// Form-field validators: each answers the message to show under the field, or null.

// \w without the u flag is ASCII letters, digits and "_".
const EMAIL = /^[\w.\-+]+@[\w-]+\.[\w\-.]+$/;

/**
 * Keeps the digits 0-9 and drops the rest: "560 001" becomes "560001". Null, undefined and "abc"
 * all become the empty string, which phone and pincode report as a missing entry, not an invalid
 * one.
 */
function digitsOf(value: string | null | undefined): string {
  return (value ?? '').replace(/\D/g, '');
}

export const Validators = {
  name(value: string | null | undefined): string | null {
    const v = (value ?? '').trim();
    if (v === '') return 'Please enter your name';
    if (v.length < 2) return 'Name is too short';
    return null;
  },

  /** Counts digits only, so "98765 43210" and "+91-..." separators pass as typed. */
  phone(value: string | null | undefined): string | null {
    const digits = digitsOf(value);
    if (digits === '') return 'Please enter your mobile number';
    if (digits.length !== 10) return 'Enter a valid 10-digit mobile number';
    return null;
  },

  email(value: string | null | undefined): string | null {
    // Trimming serves the check alone: the caller's string keeps its blanks, so a screen that
    // passes the email on has to trim it itself.
    const v = (value ?? '').trim();
    if (v === '') return 'Please enter your email';
    if (!EMAIL.test(v)) return 'Enter a valid email address';
    return null;
  },

  pincode(value: string | null | undefined): string | null {
    const digits = digitsOf(value);
    if (digits === '') return 'Please enter your pincode';
    if (digits.length !== 6) return 'Enter a valid 6-digit pincode';
    return null;
  },

  address(value: string | null | undefined): string | null {
    const v = (value ?? '').trim();
    if (v === '') return 'Please enter the address';
    if (v.length < 6) return 'Please enter a complete address';
    return null;
  },

  required(value: string | null | undefined, label: string): string | null {
    // Null and undefined both leave v undefined, which the next check treats like blank text.
    const v = value?.trim();
    if (v === undefined || v === '') return `${label} is required`;
    return null;
  },

  /** Not trimmed: blanks count towards the length. */
  password(value: string | null | undefined, minLength: number): string | null {
    const v = value ?? '';
    if (v === '') return 'Please enter a password';
    if (v.length < minLength) return `Use at least ${minLength} characters`;
    return null;
  },

  confirmPassword(value: string | null | undefined, password: string): string | null {
    const v = value ?? '';
    if (v === '') return 'Please confirm your password';
    // An exact comparison, case and blanks included, in line with password, which does not trim
    // either.
    if (v !== password) return 'Passwords do not match';
    return null;
  },
} as const;
