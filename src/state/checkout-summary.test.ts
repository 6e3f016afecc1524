/*
 * Checks when the checkout summary goes back to the repository and when it reuses its answer. A
 * fake cart feeds the real cart controller, whose changes move the cart revision, while a stub
 * repository records every query it is asked. The test then changes the cart, reloads it and sets
 * a coupon, fetching the summary in between with freshly read arguments.
 */
import { override } from '@/core/container';
import { Store } from '@/core/store';
import { cartRepositoryProvider } from '@/data/repositories/cart-repository';
import {
  checkoutRepositoryProvider,
  type SummaryQuery,
} from '@/data/repositories/checkout-repository';
import { PricingSummary } from '@/models/cart';
import { Product } from '@/models/catalog';
import { DeliveryLocation } from '@/models/location';
import type { User } from '@/models/user';
import { FakeCart } from '@/test/fake-cart';
import { testContainer } from '@/test/test-container';

import { currentUserProvider } from './auth-controller';
import { cartControllerProvider } from './cart-controller';
import {
  cartRevisionProvider,
  checkoutSummaryProvider,
  currentSummaryArgs,
} from './checkout-controller';
import { checkoutDraftProvider } from './checkout-draft';
import { validDeliveryLocationProvider } from './location-controller';

/**
 * A zero timer fires after the promise callbacks already queued, so loads that wait on nothing
 * else have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it('prices again after every cart change, a reload included, and once per value', async () => {
  const banana = Product.fromJson({ id: 1, name: 'Banana', price: 49 });
  const cart = new FakeCart().know(banana);
  cart.put(banana, 2);
  const asked: SummaryQuery[] = [];
  const { container: c } = await testContainer({
    overrides: [
      override(cartRepositoryProvider, cart.repository),
      override(checkoutRepositoryProvider, {
        // The recorded queries are the measure here: a summary served from the cache adds no
        // entry.
        summary: async (q: SummaryQuery) => {
          asked.push(q);
          return PricingSummary.fromJson({});
        },
      } as never),
      override(currentUserProvider, new Store<User | null>(null)),
      override(
        validDeliveryLocationProvider,
        new Store(
          DeliveryLocation.fromJson({
            pincode: '560001',
            latitude: 12.9,
            longitude: 77.6,
            serviceable: true,
          }),
        ),
      ),
    ],
  });
  const controller = c.read(cartControllerProvider);
  const revision = c.read(cartRevisionProvider);
  await settle();
  // Taken after the first cart load has settled, so the counts below cover only the changes made
  // by the test.
  const start = revision.get();
  await c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
  await c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
  expect(asked).toHaveLength(1);
  expect(asked[0]).toEqual({
    selection: null,
    pincode: '560001',
    latitude: 12.9,
    longitude: 77.6,
    coupon: null,
    paymentMethod: 'cod',
    useWallet: false,
  });

  await controller.increment(controller.get().data!.items[0]);
  expect(revision.get()).toBe(start + 1);
  controller.invalidate();
  await settle();
  // The increment gave one step and the reload two more, hence start + 3.
  expect(revision.get()).toBe(start + 3);
  await c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
  c.read(checkoutDraftProvider).setCoupon('SAVE10');
  await c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
  // The first two queries carry the same fields, so the second was caused by the cart change
  // alone; the third comes from the coupon.
  expect(asked.map((q) => q.coupon)).toEqual([null, null, 'SAVE10']);
  c.dispose();
});
