import { provider, useRead } from '@/core/container';
import { Store, useStore, type Watchable } from '@/core/store';
import type { Address } from '@/models/address';
import type { JsonMap } from '@/models/json-utils';
import type { DeliveryLocation } from '@/models/location';
import type { User } from '@/models/user';

import { currentUserProvider } from './auth-controller';
import { validDeliveryLocationProvider } from './location-controller';

/** The buy-now selection: "buy_now_cart_id" and "buy_now_quantity", both integers. */
export type CheckoutSelection = Readonly<Record<string, number>>;

export interface CheckoutDraftFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly landmark: string;
  readonly city: string;
  readonly pincode: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The saved address the order goes to. */
  readonly addressId: number | null;
  readonly instructions: string;
  /** A payment method id, such as "cod" or "wallet". */
  readonly paymentMethod: string;
  readonly useWallet: boolean;
  /** "" when none. */
  readonly coupon: string;
  readonly saveAddress: boolean;
  /** Set only on the draft that becomes a stored attempt. */
  readonly idempotencyKey: string | null;
  /** The buy-now selection at the time of placing. */
  readonly selection: CheckoutSelection | null;
}

/**
 * What a copy may change. An absent field keeps its old value, and for the coordinates, the
 * address id, the key and the selection a null also counts as absent. Emptying coordinates or the
 * address id therefore needs its clear flag.
 */
export interface CheckoutDraftChanges {
  address?: string;
  addressId?: number | null;
  city?: string;
  clearAddressId?: boolean;
  clearCoordinates?: boolean;
  coupon?: string;
  email?: string;
  idempotencyKey?: string;
  instructions?: string;
  landmark?: string;
  latitude?: number | null;
  longitude?: number | null;
  name?: string;
  paymentMethod?: string;
  phone?: string;
  pincode?: string;
  saveAddress?: boolean;
  selection?: CheckoutSelection;
  useWallet?: boolean;
}

/** The shopper's checkout choices. */
export class CheckoutDraft implements CheckoutDraftFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly landmark: string;
  readonly city: string;
  readonly pincode: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly addressId: number | null;
  readonly instructions: string;
  readonly paymentMethod: string;
  readonly useWallet: boolean;
  readonly coupon: string;
  readonly saveAddress: boolean;
  readonly idempotencyKey: string | null;
  readonly selection: CheckoutSelection | null;

  constructor(f: CheckoutDraftFields) {
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.address = f.address;
    this.landmark = f.landmark;
    this.city = f.city;
    this.pincode = f.pincode;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.addressId = f.addressId;
    this.instructions = f.instructions;
    this.paymentMethod = f.paymentMethod;
    this.useWallet = f.useWallet;
    this.coupon = f.coupon;
    this.saveAddress = f.saveAddress;
    this.idempotencyKey = f.idempotencyKey;
    // Copied before freezing, so the caller's object is neither frozen nor able to change this
    // draft later. A shallow freeze is enough because the values are numbers.
    this.selection = f.selection === null ? null : Object.freeze({ ...f.selection });
    // Freezing makes a change possible only through a new object, which lets code that compares
    // drafts by identity, such as a memo keyed on the draft, notice each one.
    Object.freeze(this);
  }

  /** A fresh draft for the signed-in user (or a guest) and the valid delivery location. */
  static initial(user: User | null, location: DeliveryLocation | null): CheckoutDraft {
    return new CheckoutDraft({
      name: user?.name ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      address: location?.address ?? '',
      landmark: location?.road ?? '',
      city: location?.city ?? '',
      pincode: location?.pincode ?? '',
      latitude: location?.latitude ?? null,
      longitude: location?.longitude ?? null,
      addressId: null,
      instructions: '',
      paymentMethod: 'cod',
      useWallet: false,
      coupon: '',
      saveAddress: false,
      idempotencyKey: null,
      selection: null,
    });
  }

  /**
   * Given values replace, missing ones stay. `clearAddressId` drops the address id whatever is
   * given; `clearCoordinates` takes exactly the given coordinates, none when not given. The key
   * and the selection can be set but not cleared.
   */
  copyWith(ch: CheckoutDraftChanges): CheckoutDraft {
    // Tests for undefined and not for falsiness, so an empty coupon or a false flag replaces the
    // old value.
    const keep = <T>(value: T | undefined, old: T): T => (value === undefined ? old : value);
    return new CheckoutDraft({
      name: keep(ch.name, this.name),
      email: keep(ch.email, this.email),
      phone: keep(ch.phone, this.phone),
      address: keep(ch.address, this.address),
      landmark: keep(ch.landmark, this.landmark),
      city: keep(ch.city, this.city),
      pincode: keep(ch.pincode, this.pincode),
      latitude: ch.clearCoordinates ? (ch.latitude ?? null) : (ch.latitude ?? this.latitude),
      longitude: ch.clearCoordinates ? (ch.longitude ?? null) : (ch.longitude ?? this.longitude),
      addressId: ch.clearAddressId ? null : (ch.addressId ?? this.addressId),
      instructions: keep(ch.instructions, this.instructions),
      paymentMethod: keep(ch.paymentMethod, this.paymentMethod),
      useWallet: keep(ch.useWallet, this.useWallet),
      coupon: keep(ch.coupon, this.coupon),
      saveAddress: keep(ch.saveAddress, this.saveAddress),
      idempotencyKey: ch.idempotencyKey ?? this.idempotencyKey,
      selection: ch.selection ?? this.selection,
    });
  }

  /** The order body of "checkout/place", its keys in the store's order. */
  toPayload(): JsonMap {
    // Keys appear in the order they are assigned, so moving a line below changes the order of the
    // body.
    const body: JsonMap = {};
    // Spreads the selection's entries into the top level of the body, ahead of the other keys,
    // instead of nesting them.
    if (this.selection !== null) Object.assign(body, this.selection);
    body.name = this.name;
    body.email = this.email;
    body.phone = this.phone;
    body.address = this.address;
    if (this.landmark !== '') body.landmark = this.landmark;
    body.city = this.city;
    body.pincode = this.pincode;
    // Compared with null so that a coordinate of 0 is still sent.
    if (this.latitude !== null) body.latitude = this.latitude;
    if (this.longitude !== null) body.longitude = this.longitude;
    if (this.addressId !== null) body.address_id = this.addressId;
    body.instructions = this.instructions;
    body.payment_method = this.paymentMethod;
    body.use_wallet = this.useWallet;
    body.coupon = this.coupon;
    body.save_address = this.saveAddress;
    if (this.idempotencyKey !== null) body.idempotency_key = this.idempotencyKey;
    return body;
  }
}

/**
 * The checkout choices. A change of the signed-in user or of the valid delivery location builds
 * the draft afresh, and every earlier choice is lost.
 */
export class CheckoutDraftNotifier implements Watchable<CheckoutDraft> {
  private readonly state: Store<CheckoutDraft>;
  /**
   * The user id and location the current draft was built for; a rebuild happens only when one of
   * them differs from what the stores now hold.
   */
  private userId: number | null;
  private location: DeliveryLocation | null;
  private readonly unsubscribe: (() => void)[];

  constructor(
    private readonly user: Watchable<User | null>,
    private readonly validLocation: Watchable<DeliveryLocation | null>,
  ) {
    this.userId = user.get()?.id ?? null;
    this.location = validLocation.get();
    // The store must exist before the subscriptions below, because the check they run writes to
    // it.
    this.state = new Store(CheckoutDraft.initial(user.get(), this.location));
    const check = () => {
      const userId = this.user.get()?.id ?? null;
      const location = this.validLocation.get();
      // The user is compared by id and the location by identity. A renamed user with the same id
      // keeps the draft, including the old name in it, while a new location object rebuilds it
      // even if its contents are equal.
      if (userId === this.userId && location === this.location) return;
      // Both are remembered before the draft is replaced, so a check that runs during that
      // replacement finds nothing left to do.
      this.userId = userId;
      this.location = location;
      this.state.set(CheckoutDraft.initial(this.user.get(), location));
    };
    this.unsubscribe = [user.subscribe(check), validLocation.subscribe(check)];
  }

  /**
   * An arrow property, like the subscribe below, so it keeps its notifier when passed around as a
   * bare function.
   */
  get = (): CheckoutDraft => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /**
   * Every setter goes through here. It starts from the current draft, so successive changes add
   * up: a coupon set after a payment method keeps that method.
   */
  private change(ch: CheckoutDraftChanges): void {
    this.state.set(this.state.get().copyWith(ch));
  }

  /**
   * The draft is already updated when this returns its promise, since nothing is awaited before
   * the change.
   */
  async setContact({
    name,
    email,
    phone,
  }: {
    name: string;
    email: string;
    phone: string;
  }): Promise<void> {
    this.change({ name, email, phone });
  }

  /** Copies a saved address; one without coordinates clears the draft's. */
  setAddress(address: Address): void {
    // The clear flag makes null coordinates count. Without it, an address in 700016 that has none
    // would keep the previous place's, such as 12.97 and 77.6. The contact fields, payment choices
    // and coupon stay as they are.
    this.change({
      address: address.address,
      landmark: address.landmark,
      city: address.city,
      pincode: address.pincode,
      latitude: address.latitude,
      longitude: address.longitude,
      clearCoordinates: true,
      addressId: address.id,
      saveAddress: false,
    });
  }

  /** A deleted saved address: the draft stops pointing at it and keeps the typed fields. */
  forgetAddress(id: number): void {
    if (this.state.get().addressId === id) this.change({ clearAddressId: true });
  }

  /**
   * An empty code removes the coupon: the payload then carries an empty text, and the summary is
   * priced with null.
   */
  setCoupon(code: string): void {
    this.change({ coupon: code });
  }

  setInstructions(text: string): void {
    this.change({ instructions: text });
  }

  setSaveAddress(value: boolean): void {
    this.change({ saveAddress: value });
  }

  setUseWallet(value: boolean): void {
    this.change({ useWallet: value });
  }

  /** "wallet" also switches the wallet on; other methods leave it as it is. */
  setPaymentMethod(method: string): void {
    this.change(
      method === 'wallet' ? { paymentMethod: method, useWallet: true } : { paymentMethod: method },
    );
  }

  /**
   * Ends the watch on the user and the location. The draft can still be read and changed
   * afterwards, but it no longer starts over when they change.
   */
  dispose(): void {
    for (const u of this.unsubscribe) u();
  }
}

/**
 * The screens, the summary and the order placement share this notifier through the container, so a
 * choice made in one is what the others read.
 */
export const checkoutDraftProvider = provider(
  'checkoutDraft',
  (c) =>
    new CheckoutDraftNotifier(c.read(currentUserProvider), c.read(validDeliveryLocationProvider)),
);

/**
 * Renders again on every draft change; a component that only calls setters can take the notifier
 * from the hook below instead.
 */
export function useCheckoutDraft(): CheckoutDraft {
  return useStore(useRead(checkoutDraftProvider));
}
