/*
 * Draws catalogue views for tests inside the app's providers, with the container's router and cart
 * repository replaced by a recording router and a cart in memory. The picker host sits beside the
 * view in the same tree, so a variant request made by the view shows its sheet there. That request
 * lives in a store shared by the whole module, so one left open is answered before anything is
 * drawn. The cart is loaded before the first draw too.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppContainer, ContainerScope, override, type Override } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { settled, useStore } from '@/core/store';
import { paperSettings } from '@/core/widgets/icons';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import { cartControllerProvider } from '@/state/cart-controller';
import { FakeCart } from '@/test/fake-cart';
import { RecordingRouter } from '@/test/test-container';

import VariantPickerSheet from '@/features/catalog/widgets/variant-picker-sheet';
import { variantPickerRequest } from '@/features/catalog/widgets/variant-picker';

/** A router that records each navigation (jest mocks and `calls`). */
export function fakeRouter(): RecordingRouter {
  return new RecordingRouter();
}

// The app's host loads the sheet on demand; tests draw it directly.
function PickerHost() {
  // The key is the request's id, so a new request mounts a new sheet and takes over no state from
  // the one before.
  const request = useStore(variantPickerRequest);
  return request === null ? null : <VariantPickerSheet key={request.id} request={request} />;
}

/** Renders catalogue views over a cart in memory, with the picker host mounted. */
export async function renderCatalog(
  ui: ReactNode,
  cart = new FakeCart(),
  overrides: Override[] = [],
) {
  variantPickerRequest.get()?.answer(null);
  const router = fakeRouter();
  // The caller's overrides come last and so win over these two. The returned `router` and `cart`
  // are still the ones made or given here.
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(cartRepositoryProvider, cart.repository),
      ...overrides,
    ],
  });
  await settled(container.read(cartControllerProvider));
  const wrap = (content: ReactNode) => (
    <PaperProvider settings={paperSettings}>
      <ContainerScope container={container}>
        {content}
        <PickerHost />
      </ContainerScope>
    </PaperProvider>
  );
  const view = await render(wrap(ui));
  // Wraps the new content around the same container, so cart and router state carry over.
  const rerender = (content: ReactNode) => view.rerender(wrap(content));
  return { router, container, cart, view, rerender };
}
