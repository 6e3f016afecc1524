import { lazy, Suspense } from 'react';

import { useStore } from '@/core/store';

import { variantPickerRequest } from './variant-picker';

// The sheet's code loads the first time a picker opens.
const VariantPickerSheet = lazy(() => import('./variant-picker-sheet'));

/** Draws the option picker while one is open; mounted once above the routes. */
export function VariantPickerHost() {
  const request = useStore(variantPickerRequest);
  if (request === null) return null;
  return (
    <Suspense fallback={null}>
      <VariantPickerSheet key={request.id} request={request} />
    </Suspense>
  );
}
