// Shared fixtures of the wallet screens' tests.
import { createHash } from 'crypto';

import { override } from '@/core/container';
import { builtInApiBaseUrl } from '@/core/network/api-client';
import { memoryGatewayFactory } from '@/core/services/memory-payment-gateway';
import { paymentGatewayFactoryProvider } from '@/core/services/payment-service';
import { MemorySecureStore } from '@/core/storage/memory-stores';
import { sha256HexProvider } from '@/state/checkout-controller';
import type { ScreenOptions } from '@/test/render-screen';

export { WithMeta, type Call } from '@/test/scripted-api';

export const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

/** What a run that paid a top-up of `amount` but could not confirm it left for user 1. */
export function keptTopupEntry(amount = 500): Record<string, string> {
  const scope = createHash('sha256').update(`${builtInApiBaseUrl}:1`).digest('hex');
  return {
    [`wallet_topup_${scope}`]: JSON.stringify({
      amount,
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    }),
  };
}

/** The encrypted store of the wallet screens; pass one to start with what it holds. */
export function walletSecureStore(values: Record<string, string> = {}): MemorySecureStore {
  return new MemorySecureStore({ auth_token: 'tok', ...values });
}

/**
 * What the wallet screens run on: a signed-in user 1 whose encrypted store is `secure`, the
 * payment gateways in memory and the device's id; spread `options` into `renderScreen`'s.
 */
export function walletFakes(secure: MemorySecureStore = walletSecureStore()) {
  const gateways = memoryGatewayFactory();
  const options: ScreenOptions = {
    signedIn: true,
    canPop: true,
    secure,
    prefs: { device_id: 'd'.repeat(32) },
    overrides: [
      override(paymentGatewayFactoryProvider, gateways.create),
      override(sha256HexProvider, sha256),
    ],
  };
  return { gateways, secure, options };
}
