// What the payment service needs from the payment gateway's checkout SDK. The Android build binds
// react-native-razorpay behind this port; the web build and tests use stand-ins, and nothing
// loads the gateway's web script.

/** The options the gateway's checkout screen is opened with. */
export interface PaymentGatewayOptions {
  readonly key: string;
  /** In the currency's smallest unit. */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly order_id: string;
  readonly prefill: Readonly<Record<string, string>>;
  readonly theme: { readonly color: string };
}

export interface PaymentSuccessResponse {
  readonly paymentId?: string | null;
  readonly orderId?: string | null;
  readonly signature?: string | null;
}

export interface PaymentFailureResponse {
  readonly code?: number | null;
  readonly message?: string | null;
}

export interface ExternalWalletResponse {
  readonly walletName?: string | null;
}

export interface PaymentGatewayHandlers {
  readonly 'payment.success': (response: PaymentSuccessResponse) => void;
  readonly 'payment.error': (response: PaymentFailureResponse) => void;
  readonly 'payment.external_wallet': (response: ExternalWalletResponse) => void;
}

export type PaymentGatewayEvent = keyof PaymentGatewayHandlers;

/** One checkout of the gateway; a new instance is made for every payment. */
export interface PaymentGateway {
  on<E extends PaymentGatewayEvent>(event: E, handler: PaymentGatewayHandlers[E]): void;
  /** Shows the gateway's screen; may throw when it cannot. */
  open(options: PaymentGatewayOptions): void;
  /** Removes every handler; later events of this instance reach nobody. */
  clear(): void;
}

export type PaymentGatewayFactory = () => PaymentGateway;
