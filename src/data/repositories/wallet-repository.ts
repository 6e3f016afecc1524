import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import { asMap, obj, PageMeta, parseList, type Paged } from '@/models/json-utils';
import { CheckoutPayment } from '@/models/order';
import { WalletData, WalletSummary, WalletTransaction } from '@/models/wallet';

/** The client calls the wallet needs; tests pass a recording fake. */
export type WalletApi = Pick<ApiClient, 'request' | 'getData'>;

/** Query keys of wallet data, under one root. */
export const walletKeys = {
  all: ['wallet'] as const,
  summary: () => [...walletKeys.all, 'summary'] as const,
  transactions: (page: number) => [...walletKeys.all, 'transactions', page] as const,
};

/** The three texts of a completed gateway payment. */
export interface TopupConfirmation {
  readonly paymentId: string;
  readonly gatewayOrderId: string;
  readonly signature: string;
}

export class WalletRepository {
  constructor(private readonly api: WalletApi) {}

  async summary(): Promise<WalletData> {
    return WalletData.fromJson(await this.api.getData('wallet'));
  }

  async transactions(page: number): Promise<Paged<WalletTransaction>> {
    const res = await this.api.request('wallet/transactions', {
      query: { page, per_page: 20 },
    });
    return {
      items: parseList(asMap(res.data).transactions, WalletTransaction.fromJson),
      meta: PageMeta.from(res.meta),
    };
  }

  /** Opens a top-up with the store: the gateway order to pay. */
  async createTopup(amount: number): Promise<CheckoutPayment> {
    const res = await this.api.request('wallet/topup', { method: 'POST', data: { amount } });
    return CheckoutPayment.fromJson(obj(asMap(res.data), 'payment'));
  }

  /** Confirms a paid top-up; answers the wallet after the credit. */
  async verifyTopup(payment: TopupConfirmation): Promise<WalletSummary> {
    const res = await this.api.request('wallet/topup/verify', {
      method: 'POST',
      data: {
        razorpay_payment_id: payment.paymentId,
        razorpay_order_id: payment.gatewayOrderId,
        razorpay_signature: payment.signature,
      },
    });
    return WalletSummary.fromJson(obj(asMap(res.data), 'wallet'));
  }
}

export const walletRepositoryProvider = provider(
  'walletRepository',
  (c) => new WalletRepository(c.read(apiClientProvider)),
);
