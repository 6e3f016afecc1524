import type {
  PaymentGateway,
  PaymentGatewayEvent,
  PaymentGatewayHandlers,
  PaymentGatewayOptions,
} from './payment-gateway.types';

type AnyHandler = (response: never) => void;

/** A gateway that tests drive by hand: it records what it was opened with and emits on demand. */
export class MemoryPaymentGateway implements PaymentGateway {
  readonly opened: PaymentGatewayOptions[] = [];
  cleared = 0;
  /** When set, `open` throws it. */
  openError: unknown = null;
  private handlers = new Map<PaymentGatewayEvent, AnyHandler>();

  on<E extends PaymentGatewayEvent>(event: E, handler: PaymentGatewayHandlers[E]): void {
    this.handlers.set(event, handler as AnyHandler);
  }

  open(options: PaymentGatewayOptions): void {
    if (this.openError !== null) throw this.openError;
    this.opened.push(options);
  }

  clear(): void {
    this.cleared += 1;
    this.handlers.clear();
  }

  /** Whether any handler is still registered. */
  get listening(): boolean {
    return this.handlers.size > 0;
  }

  emit<E extends PaymentGatewayEvent>(
    event: E,
    response: Parameters<PaymentGatewayHandlers[E]>[0],
  ): void {
    const handler = this.handlers.get(event) as ((r: typeof response) => void) | undefined;
    handler?.(response);
  }
}

/** A factory that hands out memory gateways and keeps them for inspection. */
export function memoryGatewayFactory(
  setup: (gateway: MemoryPaymentGateway) => void = () => undefined,
): { create: () => MemoryPaymentGateway; made: MemoryPaymentGateway[] } {
  const made: MemoryPaymentGateway[] = [];
  return {
    made,
    create: () => {
      const gateway = new MemoryPaymentGateway();
      setup(gateway);
      made.push(gateway);
      return gateway;
    },
  };
}
