import type { RemoteConfig } from '@/models/app-config';
import { asMap, isJsonObject, str, type JsonMap } from '@/models/json-utils';

/** Trimmed, upper-cased, and only A-Z and 0-9 kept: "ab-12 c" gives "AB12C". */
export function normalizeReferralCode(code: string): string {
  return code
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/** The configuration's "password_min_length" when it is 4 or more, else 4. */
export function passwordMinimum(config: RemoteConfig | null): number {
  const min = config?.features.passwordMinLength ?? 4;
  return min >= 4 ? min : 4;
}

const referralMessages: Readonly<Record<string, string>> = {
  invalid_code: 'That referral code was not recognised.',
  blocked: 'This referral code is not valid for your account.',
  already_referred: 'Your account was already linked to another referral.',
};

/** The snack after a sign-up, composed from the answer's "rewards"; red when a referral failed. */
export function registrationSnack(rewards: JsonMap | null): { message: string; error: boolean } {
  const map = rewards ?? {};
  const welcome = isJsonObject(map.welcome) ? str(asMap(map.welcome), 'label') : '';
  const status = isJsonObject(map.referral) ? str(asMap(map.referral), 'status') : '';
  const referral = Object.hasOwn(referralMessages, status) ? referralMessages[status] : null;
  const first = welcome !== '' ? `Account created. ${welcome} on us!` : 'Welcome to Savrel!';
  return referral === null
    ? { message: first, error: false }
    : { message: `${first} ${referral}`, error: true };
}
