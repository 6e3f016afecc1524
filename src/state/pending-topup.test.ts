/*
 * Exercises the keeping, confirming, dropping and handing over of a paid top-up against in-memory
 * storage. Each call of `run` builds its own storage and keeper, so two calls given the same
 * `MemorySecureStore` act as two app starts with the encrypted entries as their shared state. The
 * `verify` callback decides how the store answers a confirmation. The tests then compare the
 * result kind, the keeper's state and the entry under the expected key, since memory and store can
 * differ.
 */
import { createHash } from 'crypto';

import { ApiException } from '@/core/network/api-exception';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, MemorySecureStore } from '@/core/storage/memory-stores';
import { Store } from '@/core/store';
import type { TopupConfirmation } from '@/data/repositories/wallet-repository';
import { WalletSummary } from '@/models/wallet';

import { PendingTopup, type KeptTopup } from './pending-topup';

const BASE = 'https://shop.example/api/v1/index.php';
const DEVICE = 'd'.repeat(32);
const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Builds the stored key apart from `scopeOf`, which digests the API address, a colon and the user
 * id or device id. A change to that format fails here, as it would orphan top-ups already stored.
 */
const keyOf = (who: string) =>
  `wallet_topup_${createHash('sha256').update(`${BASE}:${who}`).digest('hex')}`;

const paid: KeptTopup = {
  amount: 500,
  paymentId: 'pay_1',
  gatewayOrderId: 'order_1',
  signature: 's',
};

/** One app run over the given encrypted store, signed in as `user` (none: not confirmed yet). */
async function run(
  secure: MemorySecureStore,
  user: number | null,
  verify: (p: TopupConfirmation) => unknown = () => ({ balance: 750 }),
) {
  const storage = await LocalStorage.create({
    prefs: new MemoryPreferences({ device_id: DEVICE }),
    secure,
  });
  // The keeper reads `storage.token` without waiting for it. With no token there is no session
  // hash, and `find` then ignores a top-up kept with the device.
  await storage.loadSession();
  const sent: TopupConfirmation[] = [];
  const userId = new Store<number | null>(user);
  const onCredited = jest.fn();
  const pending = new PendingTopup({
    storage,
    repository: {
      verifyTopup: async (p) => {
        // Recorded before `verify` runs, so an attempt that throws still counts as sent.
        sent.push(p);
        return WalletSummary.fromJson(await verify(p));
      },
    },
    apiBaseUrl: BASE,
    userId,
    digest: sha256,
    onCredited,
  });
  return { pending, sent, userId, onCredited, storage };
}

const lost = () => {
  throw ApiException.network();
};

describe('a paid top-up whose confirmation failed', () => {
  it('is kept with the account, found again by the next run and dropped once confirmed', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const first = await run(secure, 7, lost);
    await first.pending.keep(paid);
    await expect(first.pending.confirm()).resolves.toMatchObject({ kind: 'unconfirmed' });
    expect(first.pending.get().kept).toEqual(paid);
    // User 7 was known when the top-up was kept, so `toJson` got a null session and adds no
    // `session` field.
    expect(JSON.parse(secure.values.get(keyOf('7')) ?? 'null')).toEqual({
      amount: 500,
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 's',
    });

    // Leaving the screen, or the app, and coming back.
    const next = await run(secure, 7);
    await expect(next.pending.load()).resolves.toEqual(paid);
    const result = await next.pending.confirm();
    expect(result).toMatchObject({ kind: 'confirmed', wallet: { balance: 750 } });
    expect(next.sent).toEqual([
      { paymentId: 'pay_1', gatewayOrderId: 'order_1', signature: 's', amount: 500 },
    ]);
    expect(next.onCredited).toHaveBeenCalledTimes(1);
    expect(next.pending.get().kept).toBeNull();
    expect(secure.values.has(keyOf('7'))).toBe(false);
  });

  const refused = () => {
    // A 422 is neither a server failure, nor 408 or 429, so `confirmationMayBeRetried` answers
    // false and the top-up is dropped.
    throw new ApiException('We could not verify this payment.', { statusCode: 422 });
  };
  const down = () => {
    throw new ApiException('Down', { statusCode: 503, isServerError: true });
  };
  it.each([
    ['answered', 'confirmed', false, () => ({ balance: 750 })],
    ['refused outright', 'refused', false, refused],
    ['lost', 'unconfirmed', true, lost],
    ['failed by the server', 'unconfirmed', true, down],
  ] as const)('a confirmation %s ends %s; kept afterwards: %p', async (_l, kind, stays, verify) => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const { pending } = await run(secure, 7, verify);
    await pending.keep(paid);
    await expect(pending.confirm()).resolves.toMatchObject({ kind });
    expect(pending.get().kept !== null).toBe(stays);
    expect(secure.values.has(keyOf('7'))).toBe(stays);
  });

  it('sends one confirmation at a time, and nothing when none is kept', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const { pending, sent } = await run(secure, 7);
    // Ends before `verifyTopup` is reached. The shared promise is cleared as it settles, so the
    // confirmation after `keep` starts a new attempt.
    await expect(pending.confirm()).resolves.toBeNull();
    await pending.keep(paid);
    const [a, b] = await Promise.all([pending.confirm(), pending.confirm()]);
    // The second call gets the promise still in flight, so both resolve to the very same result
    // object, not just an equal one.
    expect(a).toBe(b);
    expect(sent).toHaveLength(1);
  });

  it('is not shown to another account, and comes back with its own', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const first = await run(secure, 7, lost);
    await first.pending.keep(paid);
    await first.pending.confirm();

    // The change resets the keeper's memory synchronously but leaves the entry stored under user
    // 7's key, which is what the last load reads again.
    first.userId.set(8);
    expect(first.pending.get()).toEqual({ kept: null, loaded: false, confirming: false });
    await expect(first.pending.load()).resolves.toBeNull();
    first.userId.set(7);
    await expect(first.pending.load()).resolves.toEqual(paid);
  });

  it('paid before the sign-in was confirmed, is taken over by the user of that same sign-in', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const unconfirmed = await run(secure, null, lost);
    await unconfirmed.pending.keep(paid);
    await unconfirmed.pending.confirm();
    expect(secure.values.has(keyOf(DEVICE))).toBe(true);
    // Nothing of the token itself is kept.
    expect(secure.values.get(keyOf(DEVICE))).not.toContain('tok');

    // Another sign-in on this device does not see it.
    const other = await run(
      new MemorySecureStore({ ...Object.fromEntries(secure.values), auth_token: 'other' }),
      9,
    );
    await expect(other.pending.load()).resolves.toBeNull();

    // From null to 7 the state resets. The load finds nothing under user 7, matches the device
    // entry by its session hash, saves it under the user's key and only then deletes the device's.
    unconfirmed.userId.set(7);
    await expect(unconfirmed.pending.load()).resolves.toEqual(paid);
    expect(secure.values.has(keyOf(DEVICE))).toBe(false);
    expect(secure.values.has(keyOf('7'))).toBe(true);
  });

  it('a failed delete after the answer neither hides the answer nor keeps the top-up on screen', async () => {
    const secure = new MemorySecureStore({ auth_token: 'tok' });
    const { pending } = await run(secure, 7);
    await pending.keep(paid);
    // `drop` sets `kept` to null before it asks for the delete and swallows the rejection, so
    // neither the state nor the result depends on the delete succeeding.
    secure.delete = async () => {
      throw new Error('keystore locked');
    };
    await expect(pending.confirm()).resolves.toMatchObject({ kind: 'confirmed' });
    expect(pending.get().kept).toBeNull();
  });
});
