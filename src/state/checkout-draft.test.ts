/*
 * These tests run the draft value and its notifier against plain stores, with no container or
 * React. A setup helper builds a notifier over a user store and a location store, and the tests
 * then call setters or replace a store's value and read the draft back. The first group checks the
 * order body and the copy rules on the value itself. The second checks which changes edit the
 * draft and which ones rebuild it.
 */
import { Store } from '@/core/store';
import { Address } from '@/models/address';
import { DeliveryLocation } from '@/models/location';
import { User } from '@/models/user';

import { CheckoutDraft, CheckoutDraftNotifier } from './checkout-draft';

const asha = User.fromJson({ id: 7, name: 'Asha', email: 'asha@x.test', phone: '9876543210' });
/**
 * The road and the coordinates matter here: a fresh draft takes its landmark from the road, "MG
 * Road", and later tests check whether 12.97 and 77.6 survive a change.
 */
const here = DeliveryLocation.fromJson({
  pincode: '560001',
  city: 'Bengaluru',
  address: '12 MG Road',
  road: 'MG Road',
  latitude: 12.97,
  longitude: 77.6,
  serviceable: true,
});
/**
 * The default address has no coordinates and a pincode other than the one in the fixture location,
 * so a coordinate left over from the location would show up. Overrides are spread last and
 * therefore win.
 */
const savedAddress = (over: Record<string, unknown> = {}) =>
  Address.fromJson({
    id: 41,
    address: '3 Park St',
    landmark: '',
    city: 'Kolkata',
    pincode: '700016',
    ...over,
  });

/**
 * The stores are returned along with the notifier so that a test can change the user or the
 * location after construction, which is what triggers a rebuild.
 */
function setup() {
  const user = new Store<User | null>(asha);
  const location = new Store<DeliveryLocation | null>(here);
  const notifier = new CheckoutDraftNotifier(user, location);
  return { user, location, notifier };
}

describe('CheckoutDraft', () => {
  it("writes the order body in the store's key order, leaving out what is unset", () => {
    const draft = CheckoutDraft.initial(asha, here).copyWith({
      selection: { buy_now_cart_id: 5, buy_now_quantity: 2 },
      addressId: 41,
      idempotencyKey: 'k'.repeat(64),
    });
    // Comparing the key list as an array checks the order as well as the presence of keys, which
    // an object comparison would not do. The selection's two keys come first and the idempotency
    // key last.
    expect(Object.keys(draft.toPayload())).toEqual([
      'buy_now_cart_id',
      'buy_now_quantity',
      'name',
      'email',
      'phone',
      'address',
      'landmark',
      'city',
      'pincode',
      'latitude',
      'longitude',
      'address_id',
      'instructions',
      'payment_method',
      'use_wallet',
      'coupon',
      'save_address',
      'idempotency_key',
    ]);
    // With neither user nor location, empty texts such as the name and the coupon are still sent,
    // while the landmark, coordinates, address id, idempotency key and selection are absent.
    const bare = CheckoutDraft.initial(null, null).toPayload();
    expect(bare).toEqual({
      name: '',
      email: '',
      phone: '',
      address: '',
      city: '',
      pincode: '',
      instructions: '',
      payment_method: 'cod',
      use_wallet: false,
      coupon: '',
      save_address: false,
    });
  });

  it('keeps the other coordinate when only one is given, and clears them on request', () => {
    const draft = CheckoutDraft.initial(asha, here);
    expect(draft.copyWith({ longitude: 80 })).toMatchObject({ latitude: 12.97, longitude: 80 });
    expect(draft.copyWith({ latitude: 13 })).toMatchObject({ latitude: 13, longitude: 77.6 });
    // Clearing takes only what the same call gives: latitude becomes 1, and longitude turns null
    // instead of staying 77.6.
    expect(draft.copyWith({ clearCoordinates: true, latitude: 1 })).toMatchObject({
      latitude: 1,
      longitude: null,
    });
    // The clear flag wins over an id given in the same call, so the result is null and neither 3
    // nor 9.
    expect(
      draft.copyWith({ addressId: 3 }).copyWith({ clearAddressId: true, addressId: 9 }).addressId,
    ).toBeNull();
  });
});

describe('CheckoutDraftNotifier', () => {
  it('starts from the user and the valid location', () => {
    const { notifier } = setup();
    expect(notifier.get()).toMatchObject({
      name: 'Asha',
      email: 'asha@x.test',
      phone: '9876543210',
      address: '12 MG Road',
      landmark: 'MG Road',
      city: 'Bengaluru',
      pincode: '560001',
      paymentMethod: 'cod',
      useWallet: false,
      coupon: '',
      addressId: null,
      selection: null,
    });
  });

  it('forgets a deleted saved address only when it points at it', () => {
    const { notifier } = setup();
    notifier.setAddress(savedAddress());
    // Id 7 is not the draft's address id, 41, so this call must change nothing.
    notifier.forgetAddress(7);
    expect(notifier.get().addressId).toBe(41);
    notifier.forgetAddress(41);
    expect(notifier.get()).toMatchObject({ addressId: null, address: '3 Park St' });
  });

  it('keeps the wallet on after "wallet" then "cod"', () => {
    const { notifier } = setup();
    notifier.setPaymentMethod('wallet');
    expect(notifier.get()).toMatchObject({ paymentMethod: 'wallet', useWallet: true });
    notifier.setPaymentMethod('cod');
    expect(notifier.get()).toMatchObject({ paymentMethod: 'cod', useWallet: true });
  });

  it('takes a saved address, dropping coordinates it does not have', () => {
    const { notifier } = setup();
    // Switched on first, so that the false expected below proves that taking a saved address
    // resets the flag.
    notifier.setSaveAddress(true);
    notifier.setAddress(savedAddress());
    expect(notifier.get()).toMatchObject({
      address: '3 Park St',
      landmark: '',
      city: 'Kolkata',
      pincode: '700016',
      latitude: null,
      longitude: null,
      addressId: 41,
      saveAddress: false,
    });
    notifier.setAddress(savedAddress({ latitude: 22.5, longitude: 88.3 }));
    expect(notifier.get()).toMatchObject({ latitude: 22.5, longitude: 88.3 });
  });

  it('builds afresh when the delivery location or the user changes, but not for the same ones', () => {
    const { notifier, location, user } = setup();
    notifier.setPaymentMethod('razorpay');
    notifier.setCoupon('SAVE10');
    notifier.setInstructions('Ring twice');
    // A new user object with the same id 7 is not a change of user, so the coupon entered above
    // survives.
    user.set(User.fromJson({ id: 7, name: 'Asha R' }));
    expect(notifier.get().coupon).toBe('SAVE10');
    // A different location object rebuilds the draft: the payment method returns to "cod", and the
    // coupon and instructions are emptied.
    location.set(DeliveryLocation.fromJson({ pincode: '700016', serviceable: true }));
    expect(notifier.get()).toMatchObject({
      paymentMethod: 'cod',
      coupon: '',
      instructions: '',
      pincode: '700016',
    });
    notifier.setCoupon('X');
    // Signing out changes the id from 7 to null, which also rebuilds the draft and drops the
    // coupon "X" along with the contact details.
    user.set(null);
    expect(notifier.get()).toMatchObject({ coupon: '', name: '', phone: '' });
  });
});
