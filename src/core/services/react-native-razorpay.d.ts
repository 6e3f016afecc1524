// The package ships JavaScript only; these are the parts the gateway binding uses.
declare module 'react-native-razorpay' {
  export interface RazorpaySuccessData {
    readonly razorpay_payment_id?: string;
    readonly razorpay_order_id?: string;
    readonly razorpay_signature?: string;
  }

  const RazorpayCheckout: {
    open(options: Readonly<Record<string, unknown>>): Promise<RazorpaySuccessData>;
    onExternalWalletSelection(callback: (data: { external_wallet?: unknown } | null) => void): void;
  };
  export default RazorpayCheckout;
}
