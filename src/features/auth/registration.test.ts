/*
 * Checks the three pure helpers behind the register screen with tables of input and expected
 * output: code cleaning, the password minimum and the sign-up snack.
 */
import { RemoteConfig } from '@/models/app-config';

import { normalizeReferralCode, passwordMinimum, registrationSnack } from './registration';

describe('normalizeReferralCode', () => {
  // In the third row the accented letters survive upper-casing as Ä and É, but they lie outside
  // A-Z and are dropped with the signs.
  it.each([
    ['ab-12 c', 'AB12C'],
    ['  asha50  ', 'ASHA50'],
    ['ä-é_!?', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeReferralCode(input)).toBe(expected);
  });
});

describe('passwordMinimum', () => {
  // Builds the value through fromJson, so the parsing of the key is covered too.
  const withMin = (min: unknown) =>
    RemoteConfig.fromJson({ features: { password_min_length: min } });
  it.each([
    [withMin(3), 4],
    [withMin(8), 8],
    [null, 4],
  ])('%#: %p', (config, expected) => {
    expect(passwordMinimum(config)).toBe(expected);
  });
});

describe('registrationSnack', () => {
  // The last two rows guard the edges: rewards that are not objects are ignored, and "toString",
  // which every plain object inherits, must not count as a known status.
  it.each([
    [null, 'Welcome to Savrel!', false],
    [{ welcome: { label: '50 reward points' } }, 'Account created. 50 reward points on us!', false],
    [{ welcome: { label: '' }, referral: { status: 'applied' } }, 'Welcome to Savrel!', false],
    [
      { welcome: { label: '50 reward points' }, referral: { status: 'invalid_code' } },
      'Account created. 50 reward points on us! That referral code was not recognised.',
      true,
    ],
    [
      { referral: { status: 'blocked' } },
      'Welcome to Savrel! This referral code is not valid for your account.',
      true,
    ],
    [
      { referral: { status: 'already_referred' } },
      'Welcome to Savrel! Your account was already linked to another referral.',
      true,
    ],
    [{ referral: 'invalid_code', welcome: 'x' }, 'Welcome to Savrel!', false],
    [{ referral: { status: 'toString' } }, 'Welcome to Savrel!', false],
  ])('%j', (rewards, message, error) => {
    expect(registrationSnack(rewards as never)).toEqual({ message, error });
  });
});
