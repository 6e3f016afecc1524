/*
 * Pins the exact message each form validator returns, where null means the value is accepted.
 * Validators that need only the value share one table and one test body; those taking a second
 * argument (a field label, a minimum length or the password to match) have tables of their own.
 */
import { Validators } from './validators';

/**
 * In order: the label for the test title, the validator, its input and the expected message, or
 * null for a valid input.
 */
type Case = [string, (v: string | null) => string | null, string | null, string | null];

/**
 * The validators are stored detached from their object and called bare, so they cannot rely on
 * "this". Surrounding blanks do not count towards a length: "  12345  " is still too short an
 * address, while "123456" passes. Blanks inside a phone number or pincode are accepted, but a +91
 * prefix is not.
 */
const cases: Case[] = [
  ['name', Validators.name, null, 'Please enter your name'],
  ['name', Validators.name, '   ', 'Please enter your name'],
  ['name', Validators.name, ' a ', 'Name is too short'],
  ['name', Validators.name, 'ab', null],
  ['phone', Validators.phone, null, 'Please enter your mobile number'],
  ['phone', Validators.phone, '+ - ', 'Please enter your mobile number'],
  ['phone', Validators.phone, '987654321', 'Enter a valid 10-digit mobile number'],
  ['phone', Validators.phone, '+919876543210', 'Enter a valid 10-digit mobile number'],
  ['phone', Validators.phone, '98765 43210', null],
  ['email', Validators.email, ' ', 'Please enter your email'],
  ['email', Validators.email, 'asha@example', 'Enter a valid email address'],
  ['email', Validators.email, 'asha@exa mple.com', 'Enter a valid email address'],
  ['email', Validators.email, 'আশা@example.com', 'Enter a valid email address'],
  ['email', Validators.email, ' a.b+c-d_e@mail-x.co.in ', null],
  ['pincode', Validators.pincode, '', 'Please enter your pincode'],
  ['pincode', Validators.pincode, '70001', 'Enter a valid 6-digit pincode'],
  ['pincode', Validators.pincode, '700 001', null],
  ['address', Validators.address, null, 'Please enter the address'],
  ['address', Validators.address, '  12345  ', 'Please enter a complete address'],
  ['address', Validators.address, '123456', null],
];

describe('Validators', () => {
  it.each(cases)('%s of %p', (_, validate, value, message) => {
    expect(validate(value)).toBe(message);
  });

  // The label passed in opens the message, and a value of blanks alone counts as missing.
  it.each<[string | null, string | null]>([
    [null, 'City is required'],
    ['  ', 'City is required'],
    ['Kolkata', null],
  ])('required of %p', (value, message) => {
    expect(Validators.required(value, 'City')).toBe(message);
  });

  // Blanks count as characters here, unlike in a name or an address: four of them meet the minimum
  // of 4.
  it.each<[string | null, string | null]>([
    [null, 'Please enter a password'],
    ['abc', 'Use at least 4 characters'],
    ['    ', null],
    ['abcd', null],
  ])('password of %p with minimum 4', (value, message) => {
    expect(Validators.password(value, 4)).toBe(message);
  });

  // The comparison is exact, so a trailing blank or a different letter case is a mismatch.
  it.each<[string | null, string | null]>([
    [null, 'Please confirm your password'],
    ['secret ', 'Passwords do not match'],
    ['Secret', 'Passwords do not match'],
    ['secret', null],
  ])('confirmPassword of %p', (value, message) => {
    expect(Validators.confirmPassword(value, 'secret')).toBe(message);
  });
});
