import type { UseQueryResult } from '@tanstack/react-query';

import { accountKeys, accountRepositoryProvider } from '@/data/repositories/account-repository';
import type { Address } from '@/models/address';
import type { OfferModel } from '@/models/catalog';
import type { Paged } from '@/models/json-utils';
import { PageMeta } from '@/models/json-utils';
import type { AppNotification } from '@/models/notification';

import {
  futureProvider,
  hasSignIn,
  provider,
  useFuture,
  accountScopeProvider,
} from '@/core/container';
import type { Watchable } from '@/core/store';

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
