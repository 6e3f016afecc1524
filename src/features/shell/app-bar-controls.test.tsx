/*
 * Tests the app bar controls against real state objects whose edges are faked. The badge text
 * rules are checked directly as a table; each component is then rendered through renderScreen with
 * provider overrides, so counts and locations come from stores and controllers that the test
 * holds. Changes made inside act reach the mounted component, which shows how a badge or label
 * follows its state. Presses are checked through the router that renderScreen returns. The reload
 * tests depend on order: a first value must have loaded before a failure can show that it is kept.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { override, userScopeProvider, type Override } from '@/core/container';
import { Store } from '@/core/store';
import {
  AccountRepository,
  accountRepositoryProvider,
} from '@/data/repositories/account-repository';
import type { LocationRepository } from '@/data/repositories/location-repository';
import { DeliveryLocation } from '@/models/location';
import { unreadNotificationsProvider } from '@/state/account-providers';
import { cartCountProvider } from '@/state/cart-controller';
import {
  DeliveryLocationController,
  deliveryLocationProvider,
  type Geolocation,
} from '@/state/location-controller';
import { renderScreen } from '@/test/render-screen';

import { badgeText, CartButton, LocationChip, NotificationButton } from './app-bar-controls';

describe('badgeText', () => {
  // Each row is count, max and expected text. The rows sit on both sides of the two limits: 0 and
  // 1 for showing a badge, and max and max + 1 for the plus sign, so 9 of 9 stays "9" while 10 of
  // 9 becomes "9+".
  it.each([
    [0, 99, null],
    [-1, 99, null],
    [1, 99, '1'],
    [99, 99, '99'],
    [100, 99, '99+'],
    [9, 9, '9'],
    [10, 9, '9+'],
    [250, 9, '9+'],
  ])('count %p with max %p shows %p', (count, max, text) => {
    expect(badgeText(count, max)).toBe(text);
  });
});

/**
 * Builds a location from JSON with a default pincode and city. The given fields are spread last,
 * so a row can blank a default, as pincode: '' and city: '' do for the location without a label.
 */
function place(fields: Partial<ReturnType<DeliveryLocation['toJson']>>): DeliveryLocation {
  return DeliveryLocation.fromJson({ pincode: '560001', city: 'Bengaluru', ...fields });
}

describe('LocationChip', () => {
  // A device with location turned off and permission denied. Asking for a position rejects, so no
  // test here can get a location from GPS.
  const noGps: Geolocation = {
    servicesEnabled: async () => false,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    currentPosition: () => Promise.reject(new Error('no position')),
  };

  // A real controller in which only the pincode check varies. Storage starts empty and saving does
  // nothing, so no location carries over from one test to the next.
  function controller(check: LocationRepository['check']) {
    return new DeliveryLocationController({
      storage: { deliveryLocation: null, saveDeliveryLocation: async () => {} },
      repository: { check, reverse: () => Promise.reject(new Error('unused')) },
      geolocation: noGps,
    });
  }

  // The columns are name, location, title and ETA line, where a null ETA means no second line.
  // With no label, the title is built from area and city: "MG Road" and "Bengaluru" give "MG Road,
  // Bengaluru", and the city alone gives "Bengaluru".
  it.each([
    ['no location', null, 'Set delivery location', null],
    [
      'a location without any label',
      place({ pincode: '', city: '' }),
      'Set delivery location',
      null,
    ],
    [
      'a served location',
      place({ area: 'MG Road', serviceable: true, eta: '10 mins' }),
      'MG Road, Bengaluru',
      '10 mins',
    ],
    ['a served location without an ETA', place({ serviceable: true, eta: '' }), 'Bengaluru', null],
    [
      'an unserved location',
      place({ label: 'Home', serviceable: false, eta: '10 mins' }),
      'Home',
      null,
    ],
  ])('shows %s', async (_, location, title, eta) => {
    // This check never settles, so no answer from it can replace the location under test.
    const c = controller(() => new Promise(() => {}));
    // Set before rendering, so the first render already has the location. The null row skips this
    // and leaves the controller as it was built.
    if (location) await c.setLocation(location);
    await renderScreen(<LocationChip />, { overrides: [override(deliveryLocationProvider, c)] });
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The unserved row also carries "10 mins", so its absence there shows that serviceability, not
    // just an empty ETA, decides whether the line is drawn.
    if (eta) expect(screen.getByText(eta)).toBeOnTheScreen();
    else expect(screen.queryByText('10 mins')).not.toBeOnTheScreen();
  });

  it('keeps the last location through a reload and a failed reload, and opens the location screen', async () => {
    // Replaced by the promise's own reject function once the controller calls check, which lets
    // the test choose when the request fails.
    let fail: (e: Error) => void = () => {};
    const c = controller(() => new Promise((_, reject) => (fail = reject)));
    await c.setLocation(place({ label: 'Office', serviceable: true, eta: '12 mins' }));
    const { router } = await renderScreen(<LocationChip />, {
      overrides: [override(deliveryLocationProvider, c)],
    });

    // Assigned inside the act callback below, which TypeScript can't follow, hence the definite
    // assignment mark.
    let check!: Promise<unknown>;
    await act(async () => {
      // Started but not awaited, since awaiting here would hang: the request settles only when
      // fail is called. The catch keeps the later rejection from failing the test.
      check = c.checkPincode('400001').catch(() => undefined);
    });
    expect(c.get().status).toBe('pending');
    expect(screen.getByText('Office')).toBeOnTheScreen();
    // Rejecting and then awaiting the check inside one act lets the controller reach its error
    // state and the chip render again before the assertions run.
    await act(async () => {
      fail(new Error('offline'));
      await check;
    });
    expect(c.get().status).toBe('error');
    expect(screen.getByText('Office')).toBeOnTheScreen();
    expect(screen.getByText('12 mins')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByTestId('location-chip'));
    expect(router.push).toHaveBeenCalledWith('/location');
  });
});

describe('CartButton', () => {
  it('shows the count badge from 1, caps it at "99+", and opens the cart', async () => {
    // The test keeps this store, so it can change the count while the button stays mounted.
    const count = new Store(0);
    const { router } = await renderScreen(<CartButton />, {
      overrides: [override(cartCountProvider, count)],
    });
    expect(screen.queryByTestId('cart-button-badge')).not.toBeOnTheScreen();

    for (const [n, text] of [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
    ] as const) {
      await act(async () => count.set(n));
      expect(screen.getByTestId('cart-button-badge')).toHaveTextContent(text);
    }
    // Going back to 0 must remove a badge that was already drawn, which the check before the loop
    // can't show.
    await act(async () => count.set(0));
    expect(screen.queryByTestId('cart-button-badge')).not.toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Cart' }));
    expect(router.push).toHaveBeenCalledWith('/cart');
  });
});

describe('NotificationButton', () => {
  // Signs in user 7 and puts a real AccountRepository over a fake request. The user id matters: it
  // is the last part of the query key that the failure test looks up. The unread function is
  // called for every request, so its answer may change between loads.
  function signedInWith(unread: () => Promise<number>): Override[] {
    const request = jest.fn(async () => ({ data: { unread: await unread() }, meta: null }));
    return [
      override(userScopeProvider, new Store<number | null>(7)),
      override(accountRepositoryProvider, new AccountRepository({ request })),
    ];
  }

  it.each([
    [9, '9'],
    [10, '9+'],
  ])('shows %p unread as %p and opens the inbox', async (unread, text) => {
    const { router } = await renderScreen(<NotificationButton />, {
      overrides: signedInWith(async () => unread),
    });
    // The count arrives from an asynchronous request, so the badge has to be waited for.
    expect(await screen.findByTestId('notification-button-badge')).toHaveTextContent(text);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Notifications' }));
    expect(router.push).toHaveBeenCalledWith('/notifications');
  });

  it('shows no badge after a failed first request, and keeps the last count after a failed reload', async () => {
    // Reassigned between loads. It is passed below as () => answer(), not as answer itself, so
    // each request uses the current function.
    let answer: () => Promise<number> = () => Promise.reject(new Error('offline'));
    const { container } = await renderScreen(<NotificationButton />, {
      overrides: signedInWith(() => answer()),
    });
    // Waits until the first request has failed. Without this, the missing badge could just mean
    // that the request was still running.
    await waitFor(() =>
      expect(container.queryClient.getQueryState(['notifications', 'unread', 7])?.status).toBe(
        'error',
      ),
    );
    expect(screen.queryByTestId('notification-button-badge')).not.toBeOnTheScreen();

    // A successful load puts 3 in the cache, which gives the next failure a value to keep.
    answer = async () => 3;
    await act(() => container.invalidate(unreadNotificationsProvider));
    expect(await screen.findByTestId('notification-button-badge')).toHaveTextContent('3');

    answer = () => Promise.reject(new Error('offline'));
    await act(() => container.invalidate(unreadNotificationsProvider));
    // Confirms that the reload did fail, so the "3" below is the kept count and not a new answer.
    expect(container.queryClient.getQueryState(['notifications', 'unread', 7])?.status).toBe(
      'error',
    );
    expect(screen.getByTestId('notification-button-badge')).toHaveTextContent('3');
  });
});
