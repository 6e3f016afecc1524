/*
 * Handles sign-in, registration, password reset, sign-out and the signed-in user's own data, all
 * on the shared store state. Sign-in and registration both finish in signedIn, which opens the
 * session and takes over the guest cart. A password reset spans two requests joined by
 * resetTokens: one stores the hash of a mailed code, the other looks it up and uses it up. The
 * handlers rely on refuse not returning, so checks stand ahead of the changes they protect.
 */
import { randomInt } from 'node:crypto';

import { ok, refuse } from '../http/envelope';
import { mergeGuestCart } from '../state/cart-ops';
import { formatRupees } from '../state/money';
import { hashPassword, verifyAccountPassword } from '../state/passwords';
import { endSessionsOf, openSession, sha256 } from '../state/sessions';
import { clearFailures, lockedUntil, recordFailure, signInKeys } from '../state/sign-in-throttle';
import { notify, type StoreState } from '../state/store-state';
import type { JsonObject, UserRecord } from '../state/types';
import { moveWallet } from '../state/wallet-ops';
import { countsJson, userJson } from '../views/user-view';

import type { RouteArea, RouteContext } from './route-types';
import { checkEmail, checkNewPassword, checkPhone, normalisePhone } from './validators';

/**
 * The mail text in auth/forgot says "one hour" in words, so the two must change together.
 */
const RESET_TTL_MS = 60 * 60_000;
/**
 * Holds 32 characters, leaving out I, O, 0 and 1, which are easily misread. It must stay
 * upper-case, because auth/reset upper-cases what the user types before hashing it.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * An "@" decides between e-mail and phone. The e-mail is lowered before comparing, so stored
 * addresses have to be lower-case to be found. Text that is no phone number gives undefined
 * without a search.
 */
function findByIdentifier(state: StoreState, identifier: string): UserRecord | undefined {
  if (identifier.includes('@')) {
    const email = identifier.toLowerCase();
    return state.users.find((u) => u.email === email);
  }
  const phone = normalisePhone(identifier);
  return phone ? state.users.find((u) => u.phone === phone) : undefined;
}

/** The counter of an identifier that names no account: its e-mail or phone as the store reads it. */
function identifierKey(identifier: string): string {
  // Variants of one unknown identifier must share a counter, or changing the case or spacing would
  // start a new count. Text that is neither an e-mail nor a phone number counts as itself.
  const text = identifier.trim().toLowerCase();
  return text.includes('@') ? text : (normalisePhone(text) ?? text);
}

/**
 * The session belongs to the user while the cart comes from the device, so the merge needs both
 * ids. The extra fields are spread last and would replace a standard field of the same name.
 */
function signedIn(ctx: RouteContext, user: UserRecord, extra: JsonObject = {}) {
  const session = openSession(ctx.state, user.id, ctx.now, ctx.tokenTtlMs);
  mergeGuestCart(ctx.state, ctx.deviceId, user.id);
  return ok({
    user: userJson(user),
    token: session.token,
    expires_at: session.expires_at,
    counts: countsJson(ctx.state, user),
    ...extra,
  });
}

/**
 * The reward settings are loosely typed, so each level is checked before use. An offer that is
 * returned may still be switched off or lack an amount; callers test for that.
 */
function rewardOffer(state: StoreState, key: 'welcome' | 'referral'): JsonObject | null {
  const rewards = state.config.rewards;
  if (!rewards || typeof rewards !== 'object') return null;
  const offer = (rewards as JsonObject)[key];
  return offer && typeof offer === 'object' ? (offer as JsonObject) : null;
}

/** What an awarded offer gives, as the sign-up message names it: "50 reward points". */
function rewardLabel(offer: JsonObject): string {
  // A missing or non-numeric amount reads as 0 instead of putting "undefined" into the label.
  const amount = typeof offer.amount === 'number' ? offer.amount : 0;
  if (offer.type === 'wallet') return `${formatRupees(amount)} wallet credit`;
  return `${Number.isInteger(amount) ? amount : amount.toFixed(2)} reward points`;
}

/**
 * Draws 12 characters with the cryptographic randomInt, whose upper bound is exclusive, so the
 * index runs from 0 to 31. That gives 32 to the power of 12, or 2 to the power of 60, possible
 * codes.
 */
function resetCode(): string {
  let code = '';
  for (let i = 0; i < 12; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** A bonus into the wallet, recorded in its history; nothing for an amount of 0 or less. */
function credit(
  state: StoreState,
  now: number,
  user: UserRecord,
  amount: number,
  type: string,
  description: string,
): void {
  // Registration passes 0 when an offer names no amount, and this test keeps such a bonus out of
  // the wallet history.
  if (amount > 0)
    moveWallet(state, now, user.id, { direction: 'credit', type, amount, description });
}

export const authRoutes: RouteArea = {
  'auth/me': {
    access: 'user',
    GET: (ctx) => {
      const user = ctx.account();
      return ok({ user: userJson(user), counts: countsJson(ctx.state, user) });
    },
  },

  'auth/login': {
    access: 'guest',
    POST: (ctx) => {
      const identifier = ctx.input.str('identifier', { max: 120 });
      const password = ctx.input.exact('password', { max: 128 });
      const user = findByIdentifier(ctx.state, identifier);
      // Repeated failures lock the account and the client for a while, the right password too.
      // An unknown account is counted by what was typed, so it answers like a known one.
      const account = user ? String(user.id) : identifierKey(identifier);
      // The account's key must come first, since the success path clears keys[0] and nothing else.
      const keys = signInKeys(account, ctx.deviceId, ctx.clientAddress);
      const until = lockedUntil(ctx.state, ctx.now, keys);
      if (until > ctx.now) {
        // Rounded up, so 61 seconds reads as 2 minutes and a lock still running never shows 0.
        const minutes = Math.ceil((until - ctx.now) / 60_000);
        refuse(
          429,
          'too_many_attempts',
          `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        );
      }
      // One answer for an unknown account and a wrong password; 422, since 401 means "session expired" to the app.
      if (!verifyAccountPassword(password, user?.password_hash ?? null) || !user) {
        // Has to come before refuse, which ends the request. An unknown account gets here too,
        // after the same password check run with null for the hash.
        recordFailure(ctx.state, ctx.now, keys);
        refuse(422, 'invalid_credentials', 'Incorrect email, phone or password.');
      }
      // Only the account's count starts afresh: a client's failures against other accounts stay.
      clearFailures(ctx.state, keys[0].key);
      return signedIn(ctx, user);
    },
  },

  'auth/register': {
    access: 'guest',
    POST: (ctx) => {
      const { state, input } = ctx;
      const name = input.str('name', { max: 80 });
      const emailText = input.optStr('email', { max: 120 });
      // The e-mail is optional: a blank one skips the format check and is stored as an empty
      // string.
      const email = emailText === '' ? '' : checkEmail(emailText);
      const phone = checkPhone(input.str('phone', { max: 20 }));
      const password = input.exact('password', { max: 128 });
      const confirm = input.optExact('confirm_password', { max: 128 });
      checkNewPassword(state, password, confirm);
      const referralCode = input.optStr('referral_code', { max: 40 }).toUpperCase();

      // Compares the number as checkPhone returned it, the same form that is stored below.
      if (state.users.some((u) => u.phone === phone)) {
        refuse(422, 'phone_taken', 'An account with this mobile number already exists.');
      }
      // Blank e-mails are left out, or the second account without one would be refused as taken.
      if (email && state.users.some((u) => u.email === email)) {
        refuse(422, 'email_taken', 'An account with this email already exists.');
      }
      // An unknown code does not stop the sign-up: the answer's referral status says why no
      // bonus came, and the app shows that beside the welcome.
      const referrer = referralCode
        ? state.users.find((u) => u.referral_code === referralCode)
        : undefined;

      // Reached only once the input and uniqueness checks have passed, so a refused sign-up uses
      // no id and leaves no record.
      state.seq.user += 1;
      // The referral code joins up to four letters of the name, the id and a number from 10 to 98:
      // Nisha with id 7 gets NISH7 and two digits. A name without Latin letters starts with SAV.
      // It is upper-case because lookups upper-case the typed code. Points and wallet start at 0
      // and are filled by the offers below.
      const user: UserRecord = {
        id: state.seq.user,
        name,
        email,
        phone,
        password_hash: hashPassword(password),
        city: '',
        pincode: '',
        address: '',
        reward_points: 0,
        wallet_balance: 0,
        referral_code: `${
          name
            .replace(/[^A-Za-z]/g, '')
            .slice(0, 4)
            .toUpperCase() || 'SAV'
        }${state.seq.user}${randomInt(10, 99)}`,
        created_at: ctx.now,
        wishlist: [],
      };
      // The record joins the state before any bonus, since the wallet and notification calls are
      // given only its id.
      state.users.push(user);

      const rewards: JsonObject = {};
      const welcome = rewardOffer(state, 'welcome');
      if (welcome && welcome.enabled === true && typeof welcome.amount === 'number') {
        if (welcome.type === 'wallet')
          credit(state, ctx.now, user, welcome.amount, 'welcome_bonus', 'Welcome bonus');
        else user.reward_points += Math.trunc(welcome.amount);
        rewards.welcome = { ...welcome, awarded: true, label: rewardLabel(welcome) };
      }
      const referral = rewardOffer(state, 'referral');
      // A known code with the offer switched off matches neither branch, so the answer then has no
      // referral entry at all.
      if (referrer && referral && referral.enabled === true) {
        const forReferee =
          typeof referral.referee_amount === 'number' ? referral.referee_amount : 0;
        const forReferrer =
          typeof referral.referrer_amount === 'number' ? referral.referrer_amount : 0;
        credit(state, ctx.now, user, forReferee, 'referral_bonus', 'Referral bonus');
        credit(
          state,
          ctx.now,
          referrer,
          forReferrer,
          'referral_bonus',
          `Referral bonus: ${name} joined`,
        );
        // Sent whenever the referral applies, even if the referrer's amount is 0 and no credit was
        // made.
        notify(state, ctx.now, referrer.id, {
          type: 'referral_bonus',
          title: 'Your referral joined Savrel',
          message: `${name} signed up with your code.`,
        });
        rewards.referral = {
          ...referral,
          awarded: true,
          status: 'applied',
          referrer_name: referrer.name,
        };
      } else if (referralCode && !referrer) {
        rewards.referral = { status: 'invalid_code', code: referralCode };
      }
      notify(state, ctx.now, user.id, {
        type: 'general',
        title: 'Welcome to Savrel',
        message: 'Groceries delivered in minutes. Happy shopping!',
      });
      return signedIn(ctx, user, { rewards });
    },
  },

  'auth/forgot': {
    access: 'guest',
    POST: (ctx) => {
      const email = checkEmail(ctx.input.str('email', { max: 120 }));
      const user = ctx.state.users.find((u) => u.email === email);
      if (user) {
        const code = resetCode();
        // Keyed by the hash, which auth/reset works out again from the typed code to find this
        // entry.
        ctx.state.resetTokens.set(sha256(code), {
          user_id: user.id,
          expires_at: ctx.now + RESET_TTL_MS,
        });
        ctx.state.outbox.push({
          to: user.email,
          subject: 'Reset your Savrel password',
          text: `Your reset code is ${code}. It expires in one hour.`,
          reset_token: code,
          at: ctx.now,
        });
      }
      // The same answer either way, so the form does not reveal which emails have accounts.
      return ok({ message: 'If an account exists, a reset link has been sent.' });
    },
  },

  'auth/reset': {
    access: 'guest',
    POST: (ctx) => {
      const { state, input } = ctx;
      // Lets a code typed in lower case match, as codes are made of capitals and digits.
      const token = input.str('token', { max: 200 }).toUpperCase();
      const password = input.exact('password', { max: 128 });
      const confirm = input.optExact('confirm_password', { max: 128 });
      const entry = state.resetTokens.get(sha256(token));
      // A code is already dead at the exact moment of expiry, one hour after it was made.
      if (!entry || entry.expires_at <= ctx.now) {
        refuse(422, 'invalid_token', 'This reset code is invalid or has expired.');
      }
      // Checked before the code is deleted, so a password that is turned down does not cost the
      // user the code.
      checkNewPassword(state, password, confirm);
      const user = state.users.find((u) => u.id === entry.user_id);
      if (!user) refuse(422, 'invalid_token', 'This reset code is invalid or has expired.');
      user.password_hash = hashPassword(password);
      // Makes the code work once; a repeat of the same request finds no entry.
      state.resetTokens.delete(sha256(token));
      // Signs the user out everywhere, and no new session is opened here, so the next step is a
      // normal sign-in.
      endSessionsOf(state, user.id);
      return ok({ message: 'Password reset. Sign in with your new password.' });
    },
  },

  'auth/logout': {
    access: 'guest',
    POST: (ctx) => {
      // Open to guests, so signing out with no session still succeeds. Only the session of this
      // token ends; the user's others go on.
      if (ctx.tokenHash) ctx.state.sessions.delete(ctx.tokenHash);
      return ok({ message: 'You have been signed out.' });
    },
  },
};
