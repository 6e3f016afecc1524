/*
 * Exercises the review and wishlist mutations over a real repository and a scripted API, and
 * checks which requests follow a write and in what order. The scripted answers change between
 * reads, so a new number on the page proves a fresh value arrived. Both helpers wait for the first
 * reads and then empty the call list, leaving only what the mutation caused. Reads and writes
 * share a route and are told apart by whether the call carries data.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ContainerScope, override, userScopeProvider } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  CatalogRepository,
  catalogRepositoryProvider,
} from '@/data/repositories/catalog-repository';
import { renderScreen } from '@/test/render-screen';
import { scriptedApi, type Call } from '@/test/scripted-api';
import { testContainer } from '@/test/test-container';

import {
  useProductDetail,
  useReviews,
  useSubmitReview,
  useWishlist,
  useWishlistToggle,
} from './catalog-providers';

/** The product page's two reads of product 7 and its review action. */
function ProductPage() {
  // Each count shows '…' until its read is answered, so a test can wait for a particular answer by
  // its text.
  const detail = useProductDetail(7);
  const reviews = useReviews(7);
  const send = useSubmitReview(7);
  return (
    <>
      <Text>{`ratings ${detail.data?.product.rating.count ?? '…'}`}</Text>
      <Text>{`reviews ${reviews.data?.items.length ?? '…'}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => send.mutate({ rating: 4, comment: 'Nice' })}
      >
        <Text>Send</Text>
      </Pressable>
    </>
  );
}

/**
 * The page loaded with one review, whose product reads answer `products` in turn (an Error
 * fails that read); answers the calls made after the first load.
 */
async function renderPage(products: (number | Error)[]): Promise<Call[]> {
  // Stands for the store's own count: a post raises it, and the page shows the new number only
  // after reading the reviews again.
  let reviews = 1;
  const { api, calls } = scriptedApi({
    'catalog/product': () => {
      // The last entry is never removed, so it answers all further reads: [1, 2] gives 1, then 2
      // from there on.
      const next = products.length > 1 ? products.shift() : products[0];
      if (next instanceof Error) throw next;
      return { product: { id: 7, name: 'Tea', rating: { count: next } } };
    },
    'catalog/product/reviews': (call: Call) => {
      // A body marks the call as the post of a review; without one it is a read of the list.
      if (call.data !== undefined) {
        reviews += 1;
        return {};
      }
      return { reviews: Array.from({ length: reviews }, (_, i) => ({ name: `R${i}` })) };
    },
  });
  await renderScreen(<ProductPage />, {
    overrides: [override(catalogRepositoryProvider, new CatalogRepository(api))],
  });
  await screen.findByText('ratings 1');
  await screen.findByText('reviews 1');
  // Emptied only after both first reads are on screen, and in place, because the API records into
  // this same array.
  calls.length = 0;
  return calls;
}

const requests = (calls: Call[]) =>
  calls.map((c) => `${c.data === undefined ? 'GET' : 'POST'} ${c.route}`);

describe('useSubmitReview', () => {
  it('posts the review and reads the product once, then the reviews', async () => {
    // 1 answers the page's first load and 2 the repository's own read after the post. That second
    // product is put straight into the cache, so the page makes no product request of its own.
    const calls = await renderPage([1, 2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('ratings 2');
    await screen.findByText('reviews 2');
    expect(requests(calls)).toEqual([
      'POST catalog/product/reviews',
      'GET catalog/product',
      'GET catalog/product/reviews',
    ]);
  });

  it('reads the product again through the page when the repository could not', async () => {
    // The three answers go to the first load, the repository's failed read after the post, and the
    // page's reload. The failed read yields a null detail, which is what makes the hook invalidate
    // the product.
    const calls = await renderPage([1, ApiException.network(), 2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('ratings 2');
    await screen.findByText('reviews 2');
    // The failed read is counted too, which makes two.
    expect(requests(calls).filter((r) => r === 'GET catalog/product')).toHaveLength(2);
  });
});

describe('useWishlistToggle', () => {
  /** A signed-in page of product 7 watching the product and the wishlist. */
  async function renderHeart(answers: { toggle: () => unknown; product?: () => unknown }) {
    const { api, calls } = scriptedApi({
      'catalog/product': answers.product ?? (() => ({ product: { id: 7, name: 'Tea' } })),
      'catalog/wishlist': (call: Call) =>
        call.data === undefined ? { wishlist: [{ id: 7 }] } : answers.toggle(),
    });
    const { container } = await testContainer({
      overrides: [override(catalogRepositoryProvider, new CatalogRepository(api))],
    });
    // Signed in before the hook renders; otherwise the wishlist would resolve to an empty list
    // without any request.
    container.read(userScopeProvider).set(1);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={container}>{children}</ContainerScope>
    );
    // The product and the wishlist are watched beside the toggle, so their reloads have a mounted
    // reader, as on a real page.
    const hook = await renderHook(
      () => ({ detail: useProductDetail(7), list: useWishlist(), toggle: useWishlistToggle(7) }),
      { wrapper },
    );
    await waitFor(() => expect(hook.result.current.detail.status).toBe('success'));
    await waitFor(() => expect(hook.result.current.list.status).toBe('success'));
    calls.length = 0;
    return { ...hook, calls };
  }

  it('answers the new state only once the product and the wishlist are read again', async () => {
    const { result, calls } = await renderHeart({ toggle: () => ({ wishlisted: true }) });
    let seen: string[] = [];
    // A callback passed to mutate runs after the hook's own onSuccess has settled. The requests
    // captured at that moment therefore show that both reloads were made before the toggle counted
    // as done.
    await act(async () =>
      result.current.toggle.mutate(undefined, { onSuccess: () => (seen = requests(calls)) }),
    );
    await waitFor(() => expect(result.current.toggle.data).toBe(true));
    expect(seen).toEqual(['POST catalog/wishlist', 'GET catalog/product', 'GET catalog/wishlist']);
  });

  it('lets a failed reload go', async () => {
    let reads = 0;
    const { result } = await renderHeart({
      toggle: () => ({ wishlisted: false }),
      product: () => {
        reads += 1;
        // The first read loads the page and must succeed; the second is the reload after the
        // toggle.
        if (reads > 1) throw ApiException.network();
        return { product: { id: 7, name: 'Tea' } };
      },
    });
    await act(async () => result.current.toggle.mutate());
    await waitFor(() => expect(result.current.toggle.isSuccess).toBe(true));
    // A rejection out of onSuccess would turn the whole mutation into an error, so the hook
    // catches it. The data stays the store's answer, here false.
    expect(result.current.toggle.data).toBe(false);
  });

  it('surfaces a refused toggle and reads nothing again', async () => {
    const { result, calls } = await renderHeart({
      toggle: () => {
        throw new ApiException('Please sign in.');
      },
    });
    await act(async () => result.current.toggle.mutate());
    await waitFor(() => expect(result.current.toggle.error).toEqual(expect.any(ApiException)));
    // The post alone is left, because the reloads start in onSuccess and a refused toggle never
    // gets there.
    expect(requests(calls)).toEqual(['POST catalog/wishlist']);
  });
});
