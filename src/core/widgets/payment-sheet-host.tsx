import { lazy, Suspense } from 'react';

import { standInSheet } from '@/core/services/stand-in-gateway';
import { useStore } from '@/core/store';

// The sheet's code loads the first time a payment opens, not with the first screen.
const StandInPaymentSheet = lazy(() => import('./stand-in-payment-sheet'));

/** Shows the stand-in checkout sheet while a payment is open. */
export function PaymentSheetHost() {
  const request = useStore(standInSheet);
  if (request === null) return null;
  return (
    <Suspense fallback={null}>
      <StandInPaymentSheet request={request} />
    </Suspense>
  );
}
