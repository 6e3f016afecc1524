import type { AppContainer } from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';

import type { PaymentGatewayFactory } from './payment-gateway.types';
import { StandInPaymentGateway, standInPayUrl } from './stand-in-gateway';

// The Android build binds react-native-razorpay behind the port in a platform file of its own;
// this build (web) uses the stand-in checkout sheet, and never loads the gateway's web script.

export function platformGatewayFactory(c: AppContainer): PaymentGatewayFactory {
  const payUrl = standInPayUrl(c.read(apiClientProvider).baseUrl);
  return () => new StandInPaymentGateway(payUrl);
}
