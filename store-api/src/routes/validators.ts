/*
 * Checks and normalises contact details and new passwords for the routes. The check functions
 * refuse bad input through invalid(), naming the field at fault; those for email, phone and
 * pincode return the value to use from then on.
 */
import { invalid } from '../http/envelope';
import type { StoreState } from '../state/store-state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Use the returned lower-case form for storing and comparing; the argument keeps its case.
 */
export function checkEmail(email: string, field = 'email'): string {
  if (!EMAIL.test(email) || email.length > 120) invalid('Enter a valid email address.', field);
  return email.toLowerCase();
}

/** Ten-digit Indian mobile number; "+91" or a leading 0 is dropped. */
export function normalisePhone(text: string): string | null {
  // Prefixes are cut by total length, so a ten-digit number that itself starts with 91, such as
  // 9123456780, stays whole. "+91 98765-43210" and "098765 43210" both become 9876543210.
  let digits = text.replace(/[\s-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  // Letters or other signs left in the text fail here too, giving null instead of an error.
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

export function checkPhone(text: string, field = 'phone'): string {
  const phone = normalisePhone(text);
  if (!phone) invalid('Enter a valid 10-digit mobile number.', field);
  return phone;
}

export function checkPincode(text: string, field = 'pincode'): string {
  if (!/^\d{6}$/.test(text)) invalid('Enter a valid 6-digit pincode.', field);
  return text;
}

/**
 * The configured minimum counts only as a positive whole number; a missing value, 0, 6.5 or the
 * string "8" gives 4.
 */
export function passwordMinLength(state: StoreState): number {
  const features = state.config.features;
  const raw =
    features && typeof features === 'object'
      ? (features as Record<string, unknown>).password_min_length
      : undefined;
  return typeof raw === 'number' && Number.isInteger(raw) && raw > 0 ? raw : 4;
}

/**
 * The first failed rule ends the check, so a short password is reported before a mismatch.
 */
export function checkNewPassword(state: StoreState, password: string, confirm: string): void {
  const min = passwordMinLength(state);
  if (password.length < min)
    invalid(`Use at least ${min} characters for the password.`, 'password');
  if (password.length > 128) invalid('Use at most 128 characters for the password.', 'password');
  if (confirm !== password) invalid('The passwords do not match.', 'confirm_password');
}
