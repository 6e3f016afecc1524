import { Store } from '@/core/store';

import type {
  PaymentGateway,
  PaymentGatewayEvent,
  PaymentGatewayHandlers,
  PaymentGatewayOptions,
  PaymentSuccessResponse,
} from './payment-gateway.types';

export type StandInChoice = 'pay' | 'fail' | 'cancel' | 'wallet';

/** What the stand-in checkout sheet shows while a payment is open. */
export interface StandInSheetRequest {
  readonly options: PaymentGatewayOptions;
  /** Runs the shopper's choice; resolves once the gateway has reported it. */
  choose(choice: StandInChoice): Promise<void>;
}

/** The one sheet of the app: the request it shows, or none. */
export const standInSheet = new Store<StandInSheetRequest | null>(null);

type AnyHandler = (response: never) => void;

const CANCELLED = 'Payment cancelled by the shopper.';
const DECLINED = 'The bank declined this payment.';
const UNREACHABLE = 'The payment could not reach the bank. Try again.';

/**
 * A stand-in for the gateway's checkout, drawn by the app. "Pay" asks the local store API's
 * stand-in gateway to authorise the payment: the signature is made there with a secret the app
 * never sees, and the store checks it when the payment is confirmed.
 */
export class StandInPaymentGateway implements PaymentGateway {
  private handlers = new Map<PaymentGatewayEvent, AnyHandler>();
  private request: StandInSheetRequest | null = null;

  constructor(
    /** The stand-in gateway's "pay" address. */
    private readonly payUrl: string,
    private readonly sheet: Store<StandInSheetRequest | null> = standInSheet,
    private readonly http: typeof fetch = (...args) => fetch(...args),
  ) {}

  on<E extends PaymentGatewayEvent>(event: E, handler: PaymentGatewayHandlers[E]): void {
    this.handlers.set(event, handler as AnyHandler);
  }

  open(options: PaymentGatewayOptions): void {
    if (options.order_id === '') throw new Error('A gateway order is required.');
    let done = false;
    const request: StandInSheetRequest = {
      options,
      choose: async (choice) => {
        if (done) return;
        done = true;
        try {
          switch (choice) {
            case 'pay':
              await this.pay(options);
              break;
            case 'fail':
              this.emit('payment.error', { code: 1, message: DECLINED });
              break;
            case 'wallet':
              this.emit('payment.external_wallet', { walletName: 'Paytm' });
              break;
            default:
              this.emit('payment.error', { code: 0, message: CANCELLED });
          }
        } finally {
          this.hide(request);
        }
      },
    };
    this.request = request;
    this.sheet.set(request);
  }

  clear(): void {
    this.handlers.clear();
    if (this.request) this.hide(this.request);
  }

  private hide(request: StandInSheetRequest): void {
    if (this.request === request) this.request = null;
    if (this.sheet.get() === request) this.sheet.set(null);
  }

  private async pay(options: PaymentGatewayOptions): Promise<void> {
    let answer: PaymentSuccessResponse;
    try {
      const res = await this.http(this.payUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          key: options.key,
          order_id: options.order_id,
          amount: options.amount,
        }),
      });
      const body = (await res.json()) as Record<string, unknown>;
      if (!res.ok) {
        const message =
          typeof body.message === 'string' && body.message !== '' ? body.message : DECLINED;
        this.emit('payment.error', { code: 1, message });
        return;
      }
      answer = {
        paymentId: typeof body.razorpay_payment_id === 'string' ? body.razorpay_payment_id : '',
        orderId: typeof body.razorpay_order_id === 'string' ? body.razorpay_order_id : '',
        signature: typeof body.razorpay_signature === 'string' ? body.razorpay_signature : '',
      };
    } catch {
      this.emit('payment.error', { code: 2, message: UNREACHABLE });
      return;
    }
    this.emit('payment.success', answer);
  }

  private emit<E extends PaymentGatewayEvent>(
    event: E,
    response: Parameters<PaymentGatewayHandlers[E]>[0],
  ): void {
    const handler = this.handlers.get(event) as ((r: typeof response) => void) | undefined;
    handler?.(response);
  }
}

/** The stand-in gateway's "pay" address beside the given store API address. */
export function standInPayUrl(apiBaseUrl: string): string {
  return new URL('../../stand-in-gateway/pay', apiBaseUrl).toString();
}
