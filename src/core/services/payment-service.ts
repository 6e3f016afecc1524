import { useEffect, useState } from 'react';

import { provider, useRead } from '@/core/container';
import type { CheckoutPayment } from '@/models/order';

import { platformGatewayFactory } from './payment-gateway';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentGateway,
  PaymentGatewayFactory,
  PaymentGatewayOptions,
  PaymentSuccessResponse,
} from './payment-gateway.types';

/** How one gateway payment ended; a success has neither flag set. */
export class PaymentOutcome {
  private constructor(
    readonly cancelled: boolean,
    readonly failed: boolean,
    readonly paymentId: string,
    readonly gatewayOrderId: string,
    readonly signature: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  get succeeded(): boolean {
    return !this.cancelled && !this.failed;
  }

  static success(r: PaymentSuccessResponse): PaymentOutcome {
    return new PaymentOutcome(
      false,
      false,
      r.paymentId ?? '',
      r.orderId ?? '',
      r.signature ?? '',
      '',
    );
  }

  static cancelled(): PaymentOutcome {
    return new PaymentOutcome(true, false, '', '', '', 'Payment cancelled.');
  }

  static failure(message: string): PaymentOutcome {
    return new PaymentOutcome(false, true, '', '', '', message);
  }

  static fromError(r: PaymentFailureResponse): PaymentOutcome {
    const message = r.message ?? '';
    if (message.toLowerCase().includes('cancel')) return PaymentOutcome.cancelled();
    return PaymentOutcome.failure(message === '' ? 'Payment failed.' : message);
  }

  static externalWallet(r: ExternalWalletResponse): PaymentOutcome {
    const wallet = r.walletName ?? '';
    return PaymentOutcome.failure(
      `Continue the payment in ${wallet === '' ? 'your wallet' : wallet}.`,
    );
  }

  static unavailable(): PaymentOutcome {
    return PaymentOutcome.failure('We could not open the payment screen.');
  }
}

function debugLog(message: string): void {
  if (__DEV__) console.debug(message);
}

/**
 * Opens the gateway's checkout for one gateway order at a time and turns its events into one
 * outcome. The caller always gets an outcome, also when the screen cannot be opened or the
 * owner goes away while it is up. Whether money moved is decided only by the store's check of
 * the success ids.
 */
export class PaymentService {
  private gateway: PaymentGateway | null = null;
  private openPayment: {
    promise: Promise<PaymentOutcome>;
    resolve: (o: PaymentOutcome) => void;
  } | null = null;

  constructor(
    private readonly createGateway: PaymentGatewayFactory,
    private readonly log: (message: string) => void = debugLog,
  ) {}

  /** "Savrel" in any case or with blanks around it is the brand; any other name goes as given. */
  static brandName(name: string): string {
    return name.trim().toLowerCase() === 'savrel' ? 'Savrel' : name;
  }

  open(payment: CheckoutPayment): Promise<PaymentOutcome> {
    if (this.openPayment !== null) return this.openPayment.promise;
    let resolve!: (o: PaymentOutcome) => void;
    const promise = new Promise<PaymentOutcome>((r) => {
      resolve = r;
    });
    const current = { promise, resolve };
    this.openPayment = current;
    try {
      const gateway = this.createGateway();
      this.gateway = gateway;
      gateway.on('payment.success', (r) => this.complete(current, PaymentOutcome.success(r)));
      gateway.on('payment.error', (r) => this.complete(current, PaymentOutcome.fromError(r)));
      gateway.on('payment.external_wallet', (r) =>
        this.complete(current, PaymentOutcome.externalWallet(r)),
      );
      const options: PaymentGatewayOptions = {
        key: payment.keyId,
        amount: payment.amount,
        currency: payment.currency,
        name: PaymentService.brandName(payment.name),
        description: payment.description,
        order_id: payment.razorpayOrderId,
        prefill: { ...payment.prefill },
        theme: { color: '#0F7B4F' },
      };
      gateway.open(options);
    } catch {
      // The options and the error may carry the shopper's details: only this line is logged.
      this.log('Payment screen unavailable.');
      this.complete(current, PaymentOutcome.unavailable());
    }
    return promise;
  }

  /** Ends an open payment as cancelled and drops the gateway; safe at any time. */
  dispose(): void {
    const open = this.openPayment;
    this.openPayment = null;
    open?.resolve(PaymentOutcome.cancelled());
    this.dropGateway();
  }

  private complete(
    payment: { resolve: (o: PaymentOutcome) => void },
    outcome: PaymentOutcome,
  ): void {
    // Only the first event of the payment that is open counts.
    if (this.openPayment !== payment) return;
    this.openPayment = null;
    payment.resolve(outcome);
    this.dropGateway();
  }

  private dropGateway(): void {
    const gateway = this.gateway;
    this.gateway = null;
    try {
      gateway?.clear();
    } catch {
      // A gateway that fails to clear is dropped all the same.
    }
  }
}

/** Makes the gateway for each payment: the gateway SDK on Android, the stand-in checkout on web. */
export const paymentGatewayFactoryProvider = provider<PaymentGatewayFactory>(
  'paymentGatewayFactory',
  platformGatewayFactory,
);

/** A payment service owned by the calling screen and disposed with it. */
export function usePaymentService(): PaymentService {
  const createGateway = useRead(paymentGatewayFactoryProvider);
  const [service] = useState(() => new PaymentService(createGateway));
  useEffect(() => () => service.dispose(), [service]);
  return service;
}
