import { useMutation, useMutationState, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  futureProvider,
  hasSignIn,
  provider,
  useContainer,
  useFuture,
  accountScopeProvider,
  type AppContainer,
} from '@/core/container';
import type { Watchable } from '@/core/store';
import {
  accountKeys,
  accountRepositoryProvider,
  type ProfileUpdate,
} from '@/data/repositories/account-repository';
import { catalogKeys, catalogRepositoryProvider } from '@/data/repositories/catalog-repository';
import { locationRepositoryProvider } from '@/data/repositories/location-repository';
import type { Address } from '@/models/address';
import type { OfferModel } from '@/models/catalog';
import type { Paged } from '@/models/json-utils';
import { PageMeta } from '@/models/json-utils';
import type { AppNotification } from '@/models/notification';

import { authControllerProvider } from './auth-controller';
import { wishlistProvider } from './catalog-providers';
import { checkoutDraftProvider, type CheckoutDraftNotifier } from './checkout-draft';
import { deliveryLocationProvider } from './location-controller';

export type { ProfileUpdate };

const noNotifications: AppNotification[] = [];
Object.freeze(noNotifications);

/** A signed-out shopper's inbox page (no request is made). */
export const emptyNotificationPage: Paged<AppNotification> = Object.freeze({
  items: noNotifications,
  meta: Object.freeze(PageMeta.from({})),
});

export const unreadNotificationsProvider = futureProvider<number>({
  name: 'unreadNotifications',
  key: () => accountKeys.unreadNotifications(),
  watchUser: true,
  fetch: async (c) => (hasSignIn(c) ? c.read(accountRepositoryProvider).unreadCount() : 0),
});

/** One inbox page by page number. */
export const notificationsProvider = futureProvider<Paged<AppNotification>, number>({
  name: 'notifications',
  key: (page) => accountKeys.notifications(page),
  watchUser: true,
  fetch: async (c, page) =>
    hasSignIn(c) ? c.read(accountRepositoryProvider).notifications(page) : emptyNotificationPage,
});

export const addressesProvider = futureProvider<Address[]>({
  name: 'addresses',
  key: () => accountKeys.addresses(),
  watchUser: true,
  fetch: async (c) => (hasSignIn(c) ? c.read(accountRepositoryProvider).addresses() : []),
});

/** Open to guests: the backend decides what a signed-out request answers. */
export const couponsProvider = futureProvider<OfferModel[]>({
  name: 'coupons',
  key: () => accountKeys.coupons(),
  fetch: (c) => c.read(accountRepositoryProvider).coupons(),
});

/** The address marked default, else the first; none for an empty list. */
export function defaultAddressOf(addresses: readonly Address[]): Address | null {
  return addresses.find((a) => a.isDefault === 1) ?? addresses[0] ?? null;
}

/**
 * The default address of the addresses currently loaded (an empty list while loading or after
 * a first failure), for code outside views; views use `useDefaultAddress`.
 */
export const defaultAddressProvider = provider(
  'defaultAddress',
  (c): Watchable<Address | null> => ({
    get: () => {
      const key = c.futureKey(addressesProvider, undefined);
      return defaultAddressOf(c.queryClient.getQueryData<Address[]>(key) ?? []);
    },
    subscribe: (listener) => {
      const offCache = c.queryClient.getQueryCache().subscribe(listener);
      const offUser = c.read(accountScopeProvider).subscribe(listener);
      return () => {
        offCache();
        offUser();
      };
    },
  }),
);

export function useUnreadNotifications(): UseQueryResult<number> {
  return useFuture(unreadNotificationsProvider);
}

/** The bell's count: the value, or the last one while reloading or after a failed reload. */
export function useUnreadCount(): number {
  return useUnreadNotifications().data ?? 0;
}

export function useNotifications(page: number): UseQueryResult<Paged<AppNotification>> {
  return useFuture(notificationsProvider, page);
}

export function useAddresses(): UseQueryResult<Address[]> {
  return useFuture(addressesProvider);
}

export function useDefaultAddress(): Address | null {
  return defaultAddressOf(useAddresses().data ?? []);
}

export function useCoupons(): UseQueryResult<OfferModel[]> {
  return useFuture(couponsProvider);
}

// ---- Writes ----

/** Saves the profile, then re-reads the signed-in user so every view shows the new values. */
export function useUpdateProfile() {
  const c = useContainer();
  return useMutation({
    mutationFn: (profile: ProfileUpdate) =>
      c.read(accountRepositoryProvider).updateProfile(profile),
    // Awaited: the save counts as done once the user is read again (a failed read keeps the old).
    onSuccess: () => c.read(authControllerProvider).refresh(),
  });
}

/** Asks the store to delete the account; answers the store's message. */
export function useRequestAccountDeletion() {
  const c = useContainer();
  return useMutation({
    mutationFn: (reason: string) =>
      c.read(accountRepositoryProvider).requestAccountDeletion(reason),
  });
}

/**
 * Points the checkout draft at the account's default address (else the first). A deleted
 * address the draft pointed at is dropped from it first, so an empty list leaves no stale id.
 */
export function syncCheckoutDraft(
  draft: Pick<CheckoutDraftNotifier, 'setAddress' | 'forgetAddress'>,
  list: readonly Address[],
  deletedId: number | null,
): void {
  if (deletedId !== null) draft.forgetAddress(deletedId);
  const target = defaultAddressOf(list);
  if (target !== null) draft.setAddress(target);
}

/** After a change of the list: a fresh read for the screen; the answer keeps the draft in line. */
function addressesChanged(c: AppContainer, list: readonly Address[], deletedId: number | null) {
  void c.invalidate(addressesProvider);
  syncCheckoutDraft(c.read(checkoutDraftProvider), list, deletedId);
}

export function useSetDefaultAddress() {
  const c = useContainer();
  return useMutation({
    mutationFn: (id: number) => c.read(accountRepositoryProvider).setDefaultAddress(id),
    onSuccess: (list) => addressesChanged(c, list, null),
  });
}

export function useDeleteAddress() {
  const c = useContainer();
  return useMutation({
    mutationFn: (id: number) => c.read(accountRepositoryProvider).deleteAddress(id),
    onSuccess: (list, id) => addressesChanged(c, list, id),
  });
}

export interface AddressSave {
  readonly address: Address;
  readonly asDefault: boolean;
}

/** A saved address: `warning` is the store's refusal to deliver to the new default, if any. */
export interface AddressSaved {
  readonly addresses: Address[];
  readonly warning: string | null;
}

/**
 * Makes the default address the delivery location when served; answers a refusal text. The
 * shopper's chosen location is kept unless the address just saved is the new default, or no
 * delivery location is set at all.
 */
async function followDefaultAddress(
  c: AppContainer,
  saved: readonly Address[],
  savedAsDefault: boolean,
): Promise<string | null> {
  const hasLocation = c.read(deliveryLocationProvider).value !== null;
  if (hasLocation && !savedAsDefault) return null;
  const target = defaultAddressOf(saved);
  if (target === null || target.pincode === '') return null;
  try {
    const { location } = await c.read(locationRepositoryProvider).check({
      pincode: target.pincode,
      latitude: target.latitude,
      longitude: target.longitude,
    });
    if (location.serviceable) {
      await c.read(deliveryLocationProvider).setLocation(location);
      return null;
    }
    return location.message !== ''
      ? location.message
      : 'Delivery is not available at this address yet.';
  } catch {
    return null;
  }
}

/**
 * Saves an address (new, or edited by id), then follows the default address where it should.
 * Only the save itself can fail; the location check after it answers at most a warning.
 */
export function useSaveAddress() {
  const c = useContainer();
  return useMutation({
    mutationFn: async ({ address, asDefault }: AddressSave): Promise<AddressSaved> => {
      const addresses = await c.read(accountRepositoryProvider).saveAddress(address);
      // The list reloads at once, not after the location check below.
      void c.invalidate(addressesProvider);
      const warning = await followDefaultAddress(c, addresses, asDefault);
      return { addresses, warning };
    },
  });
}

/** Marks one inbox entry read; the first page and the bell's count reload (not awaited). */
export function useMarkNotificationRead() {
  const c = useContainer();
  return useMutation({
    mutationFn: (id: number) => c.read(accountRepositoryProvider).markRead(id),
    onSuccess: () => {
      void c.invalidate(notificationsProvider, 1);
      void c.invalidate(unreadNotificationsProvider);
    },
  });
}

export function useMarkAllNotificationsRead() {
  const c = useContainer();
  return useMutation({
    mutationFn: () => c.read(accountRepositoryProvider).markAllRead(),
    onSuccess: () => {
      void c.invalidate(notificationsProvider, 1);
      void c.invalidate(unreadNotificationsProvider);
    },
  });
}

const wishlistRemovalKey = [...catalogKeys.wishlist(), 'remove'] as const;

/**
 * Takes a product off the wishlist through the store's toggle; answers the product's state
 * afterwards (false once removed). The removal counts as done once the list is read again, so
 * it shows what the store now holds.
 */
export function useRemoveFromWishlist() {
  const c = useContainer();
  return useMutation({
    mutationKey: wishlistRemovalKey,
    mutationFn: (productId: number) => c.read(catalogRepositoryProvider).toggleWishlist(productId),
    onSuccess: () => c.invalidate(wishlistProvider),
  });
}

/** The products whose removal is still under way, from every caller. */
export function usePendingWishlistRemovals(): ReadonlySet<number> {
  const ids = useMutationState({
    filters: { mutationKey: wishlistRemovalKey, status: 'pending' },
    select: (m) => m.state.variables as number,
  });
  // The library keeps the list's identity while its contents stay the same.
  return useMemo(() => new Set(ids), [ids]);
}
