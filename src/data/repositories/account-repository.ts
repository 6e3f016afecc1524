/*
 * Wraps the account endpoints and turns their loosely typed replies into models. Reads go through
 * one private helper and writes through another; both pass the reply's data through asMap before a
 * model parser sees it. The class keeps no data of its own, so after a change the caller has to
 * refresh or replace what it shows. Failed requests are not caught here and reach the caller.
 */
import { provider } from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';
import { Address } from '@/models/address';
import { OfferModel } from '@/models/catalog';
import { asMap, intv, obj, PageMeta, parseList, str, type Paged } from '@/models/json-utils';
import { AppNotification } from '@/models/notification';
import { User } from '@/models/user';

import type { ApiRequester } from './order-repository';

/** Query keys of account data: one root per area (the inbox, addresses, coupons). */
export const accountKeys = {
  notificationsAll: ['notifications'] as const,
  // Starts with the shared root, so page 2 is ['notifications', 'page', 2] and a prefix match on
  // the root covers the pages and the unread count together.
  notifications: (page: number) => [...accountKeys.notificationsAll, 'page', page] as const,
  unreadNotifications: () => [...accountKeys.notificationsAll, 'unread'] as const,
  addressesAll: ['addresses'] as const,
  addresses: () => [...accountKeys.addressesAll, 'list'] as const,
  couponsAll: ['coupons'] as const,
  coupons: () => [...accountKeys.couponsAll, 'list'] as const,
};

export interface PushTokenOptions {
  platform?: string;
  onesignalAppId?: string;
  unregister?: boolean;
}

/**
 * All fields are required because updateProfile sends them together: a caller changing one must
 * pass the current values of the rest.
 */
export interface ProfileUpdate {
  name: string;
  email: string;
  phone: string;
  city: string;
  pincode: string;
  address: string;
}

export class AccountRepository {
  constructor(private readonly api: ApiRequester) {}

  /**
   * Returns meta beside the data because the paged inbox needs it; post drops it.
   */
  private async get(route: string, query?: Record<string, unknown>) {
    const res = await this.api.request(route, query ? { query } : {});
    return { data: asMap(res.data), meta: res.meta };
  }

  private async post(route: string, data: Record<string, unknown>) {
    const res = await this.api.request(route, { method: 'POST', data });
    return asMap(res.data);
  }

  async notifications(page: number): Promise<Paged<AppNotification>> {
    // The page size is fixed here, so callers choose only the page number.
    const { data, meta } = await this.get('account/notifications', { page, per_page: 20 });
    return {
      items: parseList(data.notifications, AppNotification.fromJson),
      meta: PageMeta.from(meta),
    };
  }

  async unreadCount(): Promise<number> {
    // The count comes from the reply's own unread field, not from the length of the list, so one
    // row per page is enough.
    const { data } = await this.get('account/notifications', { per_page: 1 });
    return intv(data, 'unread');
  }

  /**
   * Shares its route with markAllRead; the body alone, an id or the all flag, tells the two apart.
   */
  async markRead(id: number): Promise<void> {
    await this.post('account/notifications', { id });
  }

  async markAllRead(): Promise<void> {
    await this.post('account/notifications', { all: 1 });
  }

  /**
   * The provider parameter hides the imported provider function inside this method. Leaving out
   * the options registers the token for 'android'.
   */
  async registerPushToken(
    provider: string,
    token: string,
    { platform = 'android', onesignalAppId = '', unregister = false }: PushTokenOptions = {},
  ): Promise<void> {
    const body: Record<string, unknown> = {
      token,
      platform,
      device: '',
      provider,
      onesignal_app_id: onesignalAppId,
    };
    // Added only when unregistering; a registration goes to the same route with no action key at
    // all.
    if (unregister) body.action = 'unregister';
    await this.post('account/notifications/token', body);
  }

  async addresses(): Promise<Address[]> {
    const { data } = await this.get('account/addresses');
    return parseList(data.addresses, Address.fromJson);
  }

  /** Creates (id 0) or updates the address; answers the whole saved list. */
  async saveAddress(address: Address): Promise<Address[]> {
    const data = await this.post('account/address/save', address.toPayload());
    return parseList(data.addresses, Address.fromJson);
  }

  /**
   * Answers the list from the reply, as the other address changes do, so a caller can replace its
   * list instead of patching it.
   */
  async deleteAddress(id: number): Promise<Address[]> {
    const data = await this.post('account/address/delete', { id });
    return parseList(data.addresses, Address.fromJson);
  }

  async setDefaultAddress(id: number): Promise<Address[]> {
    const data = await this.post('account/address/default', { id });
    return parseList(data.addresses, Address.fromJson);
  }

  async updateProfile({
    name,
    email,
    phone,
    city,
    pincode,
    address,
  }: ProfileUpdate): Promise<User> {
    // Fields are named one by one, so extra properties on the passed object are not sent.
    const data = await this.post('account/profile/update', {
      name,
      email,
      phone,
      city,
      pincode,
      address,
    });
    // Built from the reply rather than the submitted values, so the caller gets the user as the
    // server reports it.
    return User.fromJson(obj(data, 'user'));
  }

  async requestAccountDeletion(reason: string): Promise<string> {
    const data = await this.post('account/delete-request', { reason });
    // The fallback text is for a reply without a message; a failed request still rejects.
    return str(data, 'message', 'Request received.');
  }

  async coupons(): Promise<OfferModel[]> {
    const { data } = await this.get('account/coupons');
    return parseList(data.coupons, OfferModel.fromJson);
  }
}

export const accountRepositoryProvider = provider(
  'accountRepository',
  (c) => new AccountRepository(c.read(apiClientProvider)),
);
