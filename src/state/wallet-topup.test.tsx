/*
 * Runs `topUpWallet` against a mocked wallet repository and an in-memory payment gateway whose
 * events the tests emit by hand. A run creates a top-up, opens a gateway, waits for its event,
 * then confirms the payment with the repository. The two tests cover the ends that matter for
 * money: a cancelled payment leaves nothing behind, and a paid one whose confirmation fails is
 * stored until a later run confirms it.
 */
import { createHash } from 'crypto';

import { override, userScopeProvider } from '@/core/container';
import { builtInApiBaseUrl } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { PaymentService } from '@/core/services/payment-service';
import { MemoryPreferences } from '@/core/storage/memory-stores';
import {
  walletRepositoryProvider,
  type WalletRepository,
} from '@/data/repositories/wallet-repository';
import { CheckoutPayment } from '@/models/order';
import { WalletSummary } from '@/models/wallet';
import { testContainer } from '@/test/test-container';

import { sha256HexProvider } from './checkout-controller';
import { pendingTopupProvider, topUpWallet } from './pending-topup';

/**
 * What the gateway reports on success; its order id is the one `createTopup` answers with.
 */
const paid = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };

async function setup() {
  const wallet = {
    createTopup: jest.fn(async () => CheckoutPayment.fromJson({ razorpay_order_id: 'order_1' })),
    verifyTopup: jest.fn(async () => WalletSummary.fromJson({ balance: 750 })),
  };
  const { container: c, storage } = await testContainer({
    preferences: new MemoryPreferences({ device_id: 'd'.repeat(32) }),
    overrides: [
      override(walletRepositoryProvider, wallet as unknown as WalletRepository),
      override(sha256HexProvider, async (t: string) =>
        createHash('sha256').update(t).digest('hex'),
      ),
    ],
  });
  // User 1 is also the id hashed into the storage scope that the second test looks up.
  c.read(userScopeProvider).set(1);
  const gateways = memoryGatewayFactory();
  const payments = new PaymentService(gateways.create);
  // Lets a started run get as far as opening its gateway; before that `made[0]` does not exist.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { c, wallet, gateways, payments, storage, tick };
}

describe('topUpWallet', () => {
  it('a cancelled payment keeps nothing and confirms nothing', async () => {
    const t = await setup();
    // Not awaited yet, because the run settles only after the gateway event emitted below.
    const run = topUpWallet(t.c, t.payments, { amount: 500, confirmKept: false });
    await t.tick();
    t.gateways.made[0].emit('payment.error', { code: 0, message: 'cancelled' });
    await expect(run).resolves.toEqual({ kind: 'cancelled' });
    expect(t.wallet.verifyTopup).not.toHaveBeenCalled();
    expect(t.c.read(pendingTopupProvider).get().kept).toBeNull();
    t.c.dispose();
  });

  it('a paid top-up whose confirmation is lost stays kept, and the next run confirms it without paying again', async () => {
    const t = await setup();
    // Fails the first confirmation only; the second call falls back to the mock's normal answer of
    // 750.
    t.wallet.verifyTopup.mockRejectedValueOnce(ApiException.network());
    const first = topUpWallet(t.c, t.payments, { amount: 500, confirmKept: false });
    await t.tick();
    t.gateways.made[0].emit('payment.success', paid);
    await expect(first).resolves.toMatchObject({ kind: 'unconfirmed' });
    // Kept top-ups are stored under the SHA-256 of the API base URL, a colon and the user id, so
    // the key has to be built the same way here.
    const scope = createHash('sha256').update(`${builtInApiBaseUrl}:1`).digest('hex');
    expect(await t.storage.pendingTopup(scope)).not.toBeNull();

    // No gateway event is emitted for this run: it finishes from the stored payment alone.
    await expect(
      topUpWallet(t.c, t.payments, { amount: 500, confirmKept: true }),
    ).resolves.toMatchObject({ kind: 'confirmed' });
    // Still one gateway and one created top-up after two runs, so the shopper was not charged a
    // second time.
    expect(t.gateways.made).toHaveLength(1);
    expect(t.wallet.createTopup).toHaveBeenCalledTimes(1);
    // The retry must send exactly the arguments of the failed attempt, so that it confirms the
    // same payment.
    expect(t.wallet.verifyTopup.mock.calls[1]).toEqual(t.wallet.verifyTopup.mock.calls[0]);
    // The entry goes once confirmed; left in place, it would be picked up again by a later run.
    expect(await t.storage.pendingTopup(scope)).toBeNull();
    t.c.dispose();
  });
});
