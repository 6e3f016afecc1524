/*
 * Mounts the account and wishlist write hooks over containers whose repositories are fakes, and
 * checks what follows each write besides its own request. An address save may move the delivery
 * location and reloads the address list, a deletion reaches the checkout draft, and a profile save
 * waits for the user to be read again. Counts on the fakes show whether a read was repeated.
 * Promises the tests settle by hand hold a write half done, so the state in between can be seen.
 * Each test ends with the settle function that came with its hook.
 */
import { act, waitFor } from '@testing-library/react-native';

import { AppContainer, override, userScopeProvider, type Override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  accountRepositoryProvider,
  type AccountRepository,
} from '@/data/repositories/account-repository';
import {
  catalogRepositoryProvider,
  type CatalogRepository,
} from '@/data/repositories/catalog-repository';
import {
  locationRepositoryProvider,
  type LocationRepository,
} from '@/data/repositories/location-repository';
import { Address } from '@/models/address';
import { Product } from '@/models/catalog';
import { LocationResult } from '@/models/location';
import { renderStateHook } from '@/test/state-hooks';

import {
  useAddresses,
  useDeleteAddress,
  useMarkAllNotificationsRead,
  useNotifications,
  usePendingWishlistRemovals,
  useRemoveFromWishlist,
  useSaveAddress,
  useUnreadNotifications,
  useUpdateProfile,
} from './account-providers';
import { authControllerProvider, type AuthController } from './auth-controller';
import { useWishlist } from './catalog-providers';
import { checkoutDraftProvider, type CheckoutDraftNotifier } from './checkout-draft';
import { deliveryLocationProvider, type DeliveryLocationController } from './location-controller';

/**
 * Fields in `json` are spread last, so they override the defaults: `address(2, { is_default: 1 })`
 * is "2 Main Road", pincode 560001, marked as default. The tests pass id 0 for the address being
 * saved.
 */
const address = (id: number, json: Record<string, unknown> = {}) =>
  Address.fromJson({ id, address: `${id} Main Road`, pincode: '560001', ...json });

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A signed-in shopper's container (user 1). */
function signedIn(overrides: readonly Override[]): AppContainer {
  const c = new AppContainer({ overrides });
  // The scope is set before a hook mounts, so user-scoped reads start under user 1 without an auth
  // controller having confirmed anyone.
  c.read(userScopeProvider).set(1);
  return c;
}

/**
 * A test supplies just the methods it expects to be used. Calling one it left out throws, because
 * the cast does not add the missing methods.
 */
const asAccount = (repo: Partial<AccountRepository>) =>
  override(accountRepositoryProvider, repo as AccountRepository);

const profile = {
  name: 'Asha',
  email: '',
  phone: '9876543210',
  city: '',
  pincode: '',
  address: '',
};

describe('address writes', () => {
  // Builds the container for the address tests and hands back the fakes, so each test can count
  // their calls.
  function addressSetup(options: { serviceable: boolean }) {
    // Answers the same single address on every read, so a reload shows in the number of calls and
    // not in the list.
    const reads = jest.fn(async () => [address(1)]);
    // The answer contains a default address (id 2) whatever was sent, including a save with
    // `asDefault: false`.
    const saveAddress = jest.fn(async (_a: Address) => [address(1), address(2, { is_default: 1 })]);
    const check = jest.fn(async () =>
      LocationResult.fromJson({
        pincode: '560001',
        serviceable: options.serviceable,
        message: options.serviceable ? '' : 'We do not reach 560001 yet.',
      }),
    );
    const setLocation = jest.fn(async () => undefined);
    // A delivery location is chosen already.
    const location = { value: {}, setLocation } as unknown as DeliveryLocationController;
    // Stands in for the checkout draft; `forgetAddress` is the method the deletion test looks at.
    const draft = { setAddress: jest.fn(), forgetAddress: jest.fn() };
    const c = signedIn([
      asAccount({ addresses: reads, saveAddress, deleteAddress: async () => [] }),
      override(locationRepositoryProvider, { check } as unknown as LocationRepository),
      override(deliveryLocationProvider, location),
      override(checkoutDraftProvider, draft as unknown as CheckoutDraftNotifier),
    ]);
    return { c, reads, saveAddress, check, setLocation, draft };
  }

  // The third column is the start of the expected warning, completed below to "We do not reach
  // 560001 yet."; null means no warning. The fourth is how often the delivery location is set.
  it.each([
    ['a served new default becomes the delivery location', true, null, 1],
    ['a refused new default is a warning; the location stays', false, 'We do not reach', 0],
  ])('%s', async (_, serviceable, warning, located) => {
    const env = addressSetup({ serviceable });
    // The saved addresses screen beneath watches the list.
    const { result, settle } = await renderStateHook(
      () => ({ save: useSaveAddress(), list: useAddresses() }),
      env.c,
    );
    // The first read has to finish before the save, so that the second call counted below can be
    // put down to the save.
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    let saved: { warning: string | null } | undefined;
    await act(async () => {
      saved = await result.current.save.mutateAsync({ address: address(0), asDefault: true });
    });
    expect(saved?.warning ?? null).toBe(warning === null ? null : `${warning} 560001 yet.`);
    expect(env.setLocation).toHaveBeenCalledTimes(located);
    // The list is read again for the screens that show it.
    await waitFor(() => expect(env.reads).toHaveBeenCalledTimes(2));
    await settle();
  });

  // The fake answer still lists id 2 as default, so it is the `asDefault` flag that keeps the
  // serviceability check from running.
  it('keeps the chosen location when a non-default address is saved', async () => {
    const env = addressSetup({ serviceable: true });
    const { result, settle } = await renderStateHook(() => useSaveAddress(), env.c);
    await act(() => result.current.mutateAsync({ address: address(0), asDefault: false }));
    expect(env.check).not.toHaveBeenCalled();
    await settle();
  });

  it('a refused save surfaces its error and checks nothing', async () => {
    const env = addressSetup({ serviceable: true });
    // Rejects one call only; later calls would fall back to the normal answer.
    env.saveAddress.mockRejectedValueOnce(new ApiException('Pincode is required.'));
    const { result, settle } = await renderStateHook(() => useSaveAddress(), env.c);
    // `mutate` does not hand the rejection to its caller, so the error is read from the hook's
    // state. `mutateAsync` would reject here and end the test.
    await act(async () => result.current.mutate({ address: address(0), asDefault: true }));
    await waitFor(() => expect(result.current.error?.message).toBe('Pincode is required.'));
    expect(env.check).not.toHaveBeenCalled();
    await settle();
  });

  it('a deletion drops the address from the checkout draft', async () => {
    const env = addressSetup({ serviceable: true });
    const { result, settle } = await renderStateHook(() => useDeleteAddress(), env.c);
    // Id 7 is in none of the fake lists, so the draft is told the id that was passed in, not one
    // looked up in the addresses.
    await act(() => result.current.mutateAsync(7));
    expect(env.draft.forgetAddress).toHaveBeenCalledWith(7);
    await settle();
  });
});

describe('profile and inbox writes', () => {
  it('counts a profile save as done only once the user is read again', async () => {
    // Holds the second read of the user open, which separates "profile saved" from "user read
    // again".
    const reread = deferred<void>();
    const refresh = jest.fn(() => reread.promise);
    const { result, settle } = await renderStateHook(
      () => useUpdateProfile(),
      [
        asAccount({ updateProfile: jest.fn(async () => ({}) as never) }),
        override(authControllerProvider, { refresh } as unknown as AuthController),
      ],
    );
    let done = false;
    await act(async () => {
      // Not awaited: the promise cannot settle until `reread` is resolved further down, so waiting
      // for it here would hang the test.
      void result.current.mutateAsync(profile).then(() => (done = true));
    });
    // Once `refresh` has been called the save itself has succeeded, so `done` still being false
    // shows that the mutation waits for the refresh.
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(done).toBe(false);
    await act(async () => reread.resolve());
    await waitFor(() => expect(done).toBe(true));
    await settle();
  });

  it('a refused profile save does not read the user again', async () => {
    const refresh = jest.fn(async () => undefined);
    const { result, settle } = await renderStateHook(
      () => useUpdateProfile(),
      [
        asAccount({ updateProfile: () => Promise.reject(new ApiException('Email taken.')) }),
        override(authControllerProvider, { refresh } as unknown as AuthController),
      ],
    );
    await act(async () => result.current.mutate(profile));
    await waitFor(() => expect(result.current.error?.message).toBe('Email taken.'));
    // The error is already in the hook's state here, so a refresh started by the failed save would
    // have had its chance to run.
    expect(refresh).not.toHaveBeenCalled();
    await settle();
  });

  it('marking all read reloads the first page and the count', async () => {
    const unreadCount = jest.fn(async () => 3);
    const notifications = jest.fn(async () => ({ items: [], meta: {} }) as never);
    // The inbox and the bell watch these; a value nobody watches is not read again.
    const { result, settle } = await renderStateHook(
      () => {
        useUnreadNotifications();
        useNotifications(1);
        return useMarkAllNotificationsRead();
      },
      signedIn([asAccount({ markAllRead: async () => undefined, unreadCount, notifications })]),
    );
    // The first count must be in before the write, or the later total of two would not prove a
    // reload.
    await waitFor(() => expect(unreadCount).toHaveBeenCalledTimes(1));
    await act(() => result.current.mutateAsync());
    await waitFor(() => expect(unreadCount).toHaveBeenCalledTimes(2));
    expect(notifications).toHaveBeenCalledTimes(2);
    await settle();
  });
});

describe('wishlist removal', () => {
  it('holds the product pending until the list is read again, for every caller', async () => {
    // Two gates split the removal into steps: `toggle` holds the store's answer to the removal,
    // `reread` holds the list read that follows it.
    const toggle = deferred<boolean>();
    const reread = deferred<Product[]>();
    // The one-time answers are used in order: the first read gives Apple, the second waits on
    // `reread`. Any further read would fall back to the default and give Apple again.
    const wishlistProducts = jest
      .fn(async () => [Product.fromJson({ id: 3, name: 'Apple' })])
      .mockImplementationOnce(async () => [Product.fromJson({ id: 3, name: 'Apple' })])
      .mockImplementationOnce(() => reread.promise);
    const { result, settle } = await renderStateHook(
      () => ({
        list: useWishlist(),
        removal: useRemoveFromWishlist(),
        pending: usePendingWishlistRemovals(),
      }),
      signedIn([
        override(catalogRepositoryProvider, {
          wishlistProducts,
          toggleWishlist: () => toggle.promise,
        } as unknown as CatalogRepository),
      ]),
    );
    await waitFor(() => expect(result.current.list.data).toHaveLength(1));
    await act(async () => result.current.removal.mutate(3));
    // The pending set comes from its own hook, not from the `removal` object that started the
    // write.
    await waitFor(() => expect(result.current.pending.has(3)).toBe(true));
    await act(async () => toggle.resolve(false));
    // The store has answered, but the list is still being read again.
    await waitFor(() => expect(wishlistProducts).toHaveBeenCalledTimes(2));
    // A zero timeout lets promise callbacks already queued run first, so a pending mark dropped as
    // soon as the store answered would be noticed by the next line.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current.pending.has(3)).toBe(true);
    await act(async () => reread.resolve([]));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    expect(result.current.list.data).toEqual([]);
    // The mutation's data is the toggle's own answer, the `false` given above.
    expect(result.current.removal.data).toBe(false);
    await settle();
  });
});
