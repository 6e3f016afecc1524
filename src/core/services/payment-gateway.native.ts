/*
 * Drives the react-native-razorpay checkout through the gateway port. Opening hands the options to
 * the SDK, and its promise result or wallet callback is reshaped into a port event for the handler
 * stored under that name. Handlers must be registered before an event arrives, because an event
 * without one is dropped. Response texts that are missing, empty or not strings reach the handlers
 * as null.
 */
import RazorpayCheckout from 'react-native-razorpay';

import type { AppContainer } from '@/core/container';

import type {
  PaymentGateway,
  PaymentGatewayEvent,
  PaymentGatewayFactory,
  PaymentGatewayHandlers,
  PaymentGatewayOptions,
} from './payment-gateway.types';

// Android binds react-native-razorpay's checkout behind the gateway port; the web build keeps
// the stand-in sheet (payment-gateway.ts).

type AnyHandler = (response: never) => void;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The SDK's error text; Android wraps the gateway's own error object as JSON in it. */
export function gatewayErrorMessage(description: unknown): string | null {
  const text = textOrNull(description);
  if (text === null || !text.startsWith('{')) return text;
  try {
    const parsed = JSON.parse(text) as { error?: { description?: unknown } };
    // '{"error":{"description":"Card declined"}}' gives "Card declined"; an object without a
    // usable description gives the whole JSON text back.
    return textOrNull(parsed?.error?.description) ?? text;
  } catch {
    return text;
  }
}

export class RazorpayGateway implements PaymentGateway {
  /**
   * Holds one handler per event name, so a second registration for the same event replaces the
   * first.
   */
  private handlers = new Map<PaymentGatewayEvent, AnyHandler>();

  on<E extends PaymentGatewayEvent>(event: E, handler: PaymentGatewayHandlers[E]): void {
    this.handlers.set(event, handler as AnyHandler);
  }

  open(options: PaymentGatewayOptions): void {
    RazorpayCheckout.onExternalWalletSelection((data: { external_wallet?: unknown } | null) =>
      this.emit('payment.external_wallet', { walletName: textOrNull(data?.external_wallet) }),
    );
    // Both callbacks go to a single then, so an exception thrown by a success handler is not
    // reported as payment.error as well.
    RazorpayCheckout.open({
      ...options,
      prefill: { ...options.prefill },
      theme: { ...options.theme },
    }).then(
      (data) =>
        this.emit('payment.success', {
          paymentId: textOrNull(data?.razorpay_payment_id),
          orderId: textOrNull(data?.razorpay_order_id),
          signature: textOrNull(data?.razorpay_signature),
        }),
      (error: { code?: unknown; description?: unknown; message?: unknown } | null) =>
        this.emit('payment.error', {
          code: typeof error?.code === 'number' ? error.code : null,
          message: gatewayErrorMessage(error?.description ?? error?.message),
        }),
    );
  }

  clear(): void {
    this.handlers.clear();
  }

  private emit<E extends PaymentGatewayEvent>(
    event: E,
    response: Parameters<PaymentGatewayHandlers[E]>[0],
  ): void {
    const handler = this.handlers.get(event) as ((r: typeof response) => void) | undefined;
    handler?.(response);
  }
}

export function platformGatewayFactory(_c: AppContainer): PaymentGatewayFactory {
  return () => new RazorpayGateway();
}
