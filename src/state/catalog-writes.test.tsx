import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  CatalogRepository,
  catalogRepositoryProvider,
} from '@/data/repositories/catalog-repository';
import { scriptedApi, type Call } from '@/test/scripted-api';
import { renderScreen } from '@/test/screen-harness';

import { useProductDetail, useReviews, useSubmitReview } from './catalog-providers';

/** The product page's two reads of product 7 and its review action. */
function ProductPage() {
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
  let reviews = 1;
  const { api, calls } = scriptedApi({
    'catalog/product': () => {
      const next = products.length > 1 ? products.shift() : products[0];
      if (next instanceof Error) throw next;
      return { product: { id: 7, name: 'Tea', rating: { count: next } } };
    },
    'catalog/product/reviews': (call: Call) => {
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
  calls.length = 0;
  return calls;
}

const requests = (calls: Call[]) =>
  calls.map((c) => `${c.data === undefined ? 'GET' : 'POST'} ${c.route}`);

describe('useSubmitReview', () => {
  it('posts the review and reads the product once, then the reviews', async () => {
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
    const calls = await renderPage([1, ApiException.network(), 2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('ratings 2');
    await screen.findByText('reviews 2');
    expect(requests(calls).filter((r) => r === 'GET catalog/product')).toHaveLength(2);
  });
});
