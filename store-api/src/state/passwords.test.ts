/*
 * Checks that verifyAccountPassword makes one scrypt call whether or not a stored hash exists, and
 * that it accepts only the exact password.
 */
import crypto from 'node:crypto';

import { hashPassword, verifyAccountPassword } from './passwords';

describe('verifyAccountPassword', () => {
  it('does the same hashing work for an unknown account as for a wrong password', () => {
    const stored = hashPassword('right-password');
    // Creates the decoy hash before counting starts; otherwise the null case could make two scrypt
    // calls, one to hash the decoy and one to verify.
    verifyAccountPassword('warm-up', null);
    // The spy sees these calls because passwords.ts reaches scryptSync through the crypto object,
    // not through a destructured copy.
    const scrypt = jest.spyOn(crypto, 'scryptSync');
    try {
      expect(verifyAccountPassword('wrong-password', stored)).toBe(false);
      const forAccount = scrypt.mock.calls.length;
      expect(verifyAccountPassword('wrong-password', null)).toBe(false);
      expect(forAccount).toBe(1);
      expect(scrypt.mock.calls.length - forAccount).toBe(1);
    } finally {
      scrypt.mockRestore();
    }
  });

  it('accepts the right password only', () => {
    const stored = hashPassword('right-password');
    expect(verifyAccountPassword('right-password', stored)).toBe(true);
    expect(verifyAccountPassword('right-password ', stored)).toBe(false);
  });
});
