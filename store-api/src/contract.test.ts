// The app's own client and repositories against this server: what the app reads is what we answer.
import type { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { AccountRepository } from '@/data/repositories/account-repository';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { CartRepository } from '@/data/repositories/cart-repository';
import { ConfigRepository } from '@/data/repositories/config-repository';
import { LocationRepository } from '@/data/repositories/location-repository';
import { OrderRepository } from '@/data/repositories/order-repository';
import { Address } from '@/models/address';
import {
  AppBranding,
  BusinessInfo,
  DeliveryConfig,
  FeatureFlags,
  MapConfig,
  PaymentMethodInfo,
  RemoteConfig,
} from '@/models/app-config';
import { CartItem, CartSummary } from '@/models/cart';
import { OfferModel } from '@/models/catalog';
import { DeliveryLocation } from '@/models/location';
import { AppNotification } from '@/models/notification';
import { Order, OrderItem } from '@/models/order';
import { AccountCounts, User } from '@/models/user';

import {
  DEMO,
  appSession,
  expectSeeded,
  signIn as signInAs,
  storeApiPerFile,
  type AppSession,
} from './contract-support';

// The native stores are never reached: the storage gets in-memory stand-ins below.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const store = storeApiPerFile();
let session: AppSession;
let storage: AppSession['storage'];
let client: ApiClient;
let repo: ReturnType<typeof repositories>;

/**
 * Must run after client is assigned, hence the call in beforeEach and not at load time. All the
 * repositories share one client, so a single sign-in covers every one of them.
 */
function repositories() {
  return {
    account: new AccountRepository(client),
    auth: new AuthRepository(client),
    cart: new CartRepository(client),
    config: new ConfigRepository(client),
    location: new LocationRepository(client),
    orders: new OrderRepository(client),
  };
}

beforeEach(async () => {
  session = await appSession(store());
  ({ storage, client } = session);
  repo = repositories();
});

const signIn = () => signInAs(session);

describe('config', () => {
  it('reads every part of the configuration', async () => {
    const config = await repo.config.fetch();
    const origin = store().origin;

    // Each part of the configuration is compared with its own empty reader, because a misspelt key
    // in a nested part would otherwise hide behind that part's defaults.
    expectSeeded(config, RemoteConfig.fromJson({}), {
      maintenanceMessage: 'We are restocking the shelves and will be back shortly.',
    });
    expectSeeded(config.business, BusinessInfo.fromJson({}), {
      legalName: 'Savrel Retail Private Limited',
      tagline: 'Groceries delivered in minutes',
      logo: `${origin}/media/logo.png`,
      supportPhone: '+91 80 4000 1234',
      supportEmail: 'support@savrel.test',
      whatsapp: '918040001234',
      address: '12, Mahatma Gandhi Road, Bengaluru 560001',
      workingHours: 'Every day, 6:00 AM - 11:00 PM',
      gstNumber: '29ABCDE1234F1Z5',
    });
    expectSeeded(config.features, FeatureFlags.fromJson({}), {
      rewardsEnabled: true,
      referralEnabled: true,
      passwordMinLength: 6,
      minimumOrderValue: 99,
    });
    // The order counts as well as the content, since the comparison is by position.
    expect(config.payments.methods.map((m) => [m.id, m.label])).toEqual([
      ['cod', 'Cash on delivery'],
      ['wallet', 'Savrel wallet'],
      ['razorpay', 'Pay online'],
    ]);
    expectSeeded(config.payments.methods[0], PaymentMethodInfo.fromJson({}), {
      description: 'Pay in cash or by UPI when your order arrives.',
    });
    expect(config.payments.razorpayKeyId).toBe('rzp_test_local_savrel');
    expectSeeded(config.delivery, DeliveryConfig.fromJson({}), {
      flatCharge: 25,
      freeDeliveryMin: 199,
      eta: '10-25 mins',
      maxDistanceKm: 8,
      unavailableMessage: 'We do not deliver to this area yet.',
    });
    expect(config.delivery.hours).toMatchObject({ label: '6:00 AM - 11:00 PM', days: 'Mon-Sun' });
    // The placeholders in the tile address have to arrive as plain braces, not percent-encoded,
    // for a map to fill them in.
    expectSeeded(config.map, MapConfig.fromJson({}), {
      tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
      attribution: 'Demo map tiles · Savrel local store',
      storeLatitude: 12.9757,
      storeLongitude: 77.6055,
    });
    // The announcement is free text that repeats the limit of 199 from the delivery settings. The
    // two are separate values, so a change to the seed has to touch both.
    expect(config.app.announcement).toBe('Free delivery on orders above ₹199');
    expectSeeded(config.branding, AppBranding.fromJson({}), {
      logo: `${origin}/media/logo.png`,
      tagline: 'Groceries delivered in minutes',
      splashBackgroundColor: '#0F7B4F',
    });
    expect(config.rewards.welcome).toMatchObject({ enabled: true, amount: 50 });
    expect(config.rewards.referral).toMatchObject({ type: 'wallet', referrerAmount: 50 });
    expect(config.pages.map((p) => p.key)).toEqual([
      'about-us',
      'terms',
      'privacy-policy',
      'refund-policy',
    ]);
    expect(config.support.hoursLabel).toBe('Every day, 6:00 AM - 11:00 PM');
    // Push is off in the seed, so the OneSignal test below sets its own configuration first.
    expect(config.push).toMatchObject({ enabled: false, provider: 'fcm' });
  });

  it('reads a currency other than the built-in one', async () => {
    // Writes straight into the server's state. The reset before each test restores the seed, so
    // the euro does not leak into other tests.
    store().server.state.config.currency = {
      code: 'EUR',
      symbol: '€',
      position: 'right',
      decimals: 0,
      thousand_separator: '.',
      decimal_separator: ',',
    };
    const { currency } = await repo.config.fetch();
    // The whole record is compared, so a field that fell back to its default would show. The two
    // separators also change from snake case to camel case on the way.
    expect(currency).toEqual({
      code: 'EUR',
      symbol: '€',
      position: 'right',
      decimals: 0,
      thousandSeparator: '.',
      decimalSeparator: ',',
    });
  });

  it('fills a missing OneSignal app id from the public push settings beside the API', async () => {
    const { state } = store().server;
    // The app id is a single space, not an empty string: a blank value has to count as missing
    // too.
    state.config.push = { enabled: true, provider: 'onesignal', onesignal_app_id: ' ' };
    // The second source holds the id. The app must combine both answers, because the configuration
    // alone has no usable one.
    state.pushConfig = { enabled: true, provider: 'onesignal', onesignal_app_id: 'os-local' };
    const config = await repo.config.fetch();
    expect(config.push.onesignal_app_id).toBe('os-local');
  });
});

describe('auth', () => {
  const asha = {
    id: 1,
    name: 'Asha Rao',
    email: 'demo@savrel.test',
    phone: '9876543210',
    city: 'Bengaluru',
    pincode: '560001',
    address: 'Flat 4B, Brigade Residency, MG Road',
    rewardPoints: 120,
  };
  // These numbers agree with other tests: 25 is the total of the order list, 3 is the unread
  // notifications and not the 24 in the inbox, and 2 is the number of saved addresses.
  const counts = {
    orders: 25,
    activeOrders: 4,
    notifications: 3,
    addresses: 2,
    wishlist: 3,
    walletBalance: 250,
    rewardPoints: 120,
  };

  it('signs in with the demo account and reads the same account from "auth/me"', async () => {
    const login = await repo.auth.login(DEMO.email, DEMO.password);
    expectSeeded(login.user, User.fromJson({}), asha);
    expectSeeded(login.counts, AccountCounts.empty, counts);
    // The token is 64 lower-case hex digits, which is 32 bytes.
    expect(login.token).toMatch(/^[0-9a-f]{64}$/);
    // A missing expiry becomes an empty string, which parses to NaN. NaN is not greater than
    // anything, so the check fails as it should.
    expect(Date.parse(login.expiry ?? '')).toBeGreaterThan(Date.now());

    // login() only returns the token. It has to be saved before the next call, which is answered
    // for the signed-in account.
    await storage.saveToken(login.token ?? '');
    const me = await repo.auth.me();
    // Both routes must describe the account in the same way, so the app can use either answer.
    expect(me.user).toEqual(login.user);
    expect(me.counts).toEqual(login.counts);
  });

  it.each([
    ['ASHA50', { status: 'applied', title: 'Refer a friend' }],
    ['NOSUCH1', { status: 'invalid_code' }],
  ])('registers with the referral code %s', async (code, referral) => {
    // An unknown referral code does not stop the registration: the account is still created and
    // the refusal is reported in the referral status.
    const result = await repo.auth.register('Kiran Das', 'secret99', '9000000001', code);
    // The 50 points are the welcome reward. They are the same in both rows, so a valid referral
    // adds no points to the new account here.
    expect(result.user).toMatchObject({ name: 'Kiran Das', phone: '9000000001', rewardPoints: 50 });
    expect(result.token).toBeTruthy();
    // The sign-up message is built from the welcome "label" and the referral "status".
    expect(result.rewards).toMatchObject({ welcome: { label: '50 reward points' }, referral });
  });

  it('resets a password with the mailed code', async () => {
    await expect(repo.auth.forgotPassword(DEMO.email)).resolves.toBe(
      'If an account exists, a reset link has been sent.',
    );
    // The answer to the app does not contain the code, so the test takes it from the server's
    // outbox. The state is fresh for each test, so the first entry belongs to this request.
    const code = store().server.state.outbox[0].reset_token ?? '';
    // The new password comes first and the code second; both are strings, so swapping them would
    // not be a type error.
    await expect(repo.auth.resetPassword('newpass1', code)).resolves.toBe(
      'Password reset. Sign in with your new password.',
    );
    // Signing in with the new password shows that it was really changed, beyond what the message
    // says.
    await expect(repo.auth.login(DEMO.email, 'newpass1')).resolves.toMatchObject({
      user: { id: 1 },
    });
  });

  it('refuses a wrong password without reading as an expired session', async () => {
    const failure = await repo.auth.login(DEMO.email, 'wrong').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // A wrong password answers 422 and not 401. The app reads 401 as the end of a session, as the
    // sign-out test below shows, and that would be wrong for someone who is just signing in.
    expect(failure).toMatchObject({
      message: 'Incorrect email, phone or password.',
      statusCode: 422,
      isUnauthenticated: false,
    });
  });

  it('ends the session on sign-out', async () => {
    await signIn();
    await repo.auth.logout();
    // The same call that worked with a valid session now fails with 401, the status that sets
    // isUnauthenticated.
    const failure = await repo.auth.me().catch((e) => e);
    expect(failure).toMatchObject({ statusCode: 401, isUnauthenticated: true });
  });
});

describe('cart', () => {
  // The line total is 2 x 239 = 478, at the price of the 1 kg pack. The first line gets cartId 1
  // because the state is reset before each test.
  const apple = {
    cartId: 1,
    quantity: 2,
    lineTotal: 478,
    maxQuantity: 12,
    variantId: 201,
    variantLabel: '1 kg',
  };

  it('adds, changes, removes and clears lines', async () => {
    await signIn();

    // The arguments are product, quantity and variant. Leaving out the variant, as with product 7
    // below, adds the base pack.
    const added = await repo.cart.add(2, 2, 201);
    expectSeeded(added, CartSummary.empty, { itemCount: 2, distinctCount: 1, subtotal: 478 });
    expectSeeded(added.items[0], CartItem.fromJson({}), apple);
    // The product inside the line shows the chosen variant's prices, 239 and 300, and not the base
    // pack's 129 and 160.
    expect(added.items[0].product).toMatchObject({
      id: 2,
      name: 'Shimla Apple',
      price: 239,
      mrp: 300,
      image: `${store().origin}/media/products/2.png`,
    });
    expect(added.items[0].available).toBe(true);

    const two = await repo.cart.add(7, 3);
    expect(two.items.map((i) => [i.product.id, i.variantId, i.quantity])).toEqual([
      [2, 201, 2],
      [7, null, 3],
    ]);
    // itemCount adds up units, 2 + 3 = 5, while distinctCount counts lines. The subtotal is 478 +
    // 117 = 595.
    expect(two).toMatchObject({ itemCount: 5, distinctCount: 2, subtotal: 478 + 3 * 39 });
    expect(two.quantityOfLine(7)).toBe(3);

    // Lines are addressed by cartId, not by product id. Each change answers the whole cart, and
    // the next step takes its ids from that answer. The quantity is the new amount, not a
    // difference: 3 becomes 1.
    const updated = await repo.cart.updateQuantity(two.items[1].cartId, 1);
    expect(updated).toMatchObject({ itemCount: 3, subtotal: 478 + 39 });

    // The arguments are line, quantity and variant. The line keeps its place in the cart, and one
    // 2 kg pack costs 75, less than two base packs at 39.
    const moved = await repo.cart.changeVariant(updated.items[1].cartId, 1, 701);
    expect(moved.items[1]).toMatchObject({ variantId: 701, variantLabel: '2 kg', lineTotal: 75 });
    // A null variant means the base pack.
    const back = await repo.cart.changeVariant(moved.items[1].cartId, 1, null);
    expect(back.items[1].variantId).toBeNull();

    const removed = await repo.cart.remove(back.items[0].cartId);
    expect(removed.items.map((i) => i.product.id)).toEqual([7]);
    // A fresh fetch must equal the answer to the removal, so a change can be shown without loading
    // the cart again.
    await expect(repo.cart.fetch()).resolves.toEqual(removed);

    // Clearing answers an empty cart with zero totals, not null.
    const cleared = await repo.cart.clear();
    expect(cleared).toMatchObject({ items: [], itemCount: 0, distinctCount: 0, subtotal: 0 });
  });

  it.each([
    ['WELCOME50', false, 'WELCOME50 applied: you save ₹50.'],
    ['freedel', true, 'FREEDEL applied: free delivery on this order.'],
  ])('applies the coupon %s', async (code, freeShipping, message) => {
    // Nobody signs in here, so a guest's cart takes coupons too. The subtotal of 478 is above the
    // 299 that WELCOME50 asks for.
    await repo.cart.add(2, 2, 201);
    const coupon = await repo.cart.applyCoupon(code);
    // The second code is typed in lower case and still matches. The coupon keeps the code as
    // typed, while the message spells it in capitals.
    expect(coupon).toMatchObject({ code, valid: true, message, freeShipping });
    expect(coupon.offer).not.toBeNull();
  });
});

describe('location', () => {
  it('checks a served pincode', async () => {
    // check() takes either a pincode or a position. The source field tells which one was used:
    // 'pincode' here, 'gps' in the position test.
    const { location: served, needsPincode } = await repo.location.check({ pincode: '560001' });
    expect(needsPincode).toBe(false);
    // The delivery charge of 20 belongs to this place and differs from the flat charge of 25 in
    // the general configuration. The coordinates were not sent; they are those of the known place.
    expectSeeded(served, DeliveryLocation.fromJson({}), {
      pincode: '560001',
      city: 'Bengaluru',
      area: 'MG Road',
      state: 'Karnataka',
      address: 'Mahatma Gandhi Road',
      road: 'Mahatma Gandhi Road',
      zoneId: 1,
      zoneName: 'Central Bengaluru',
      serviceable: true,
      deliveryCharge: 20,
      freeDeliveryMin: 199,
      minimumOrderValue: 99,
      eta: '10-15 mins',
      message: 'Delivering to MG Road in 10-15 mins.',
      latitude: 12.9757,
      longitude: 77.6055,
      source: 'pincode',
    });
  });

  it('checks a pincode the store does not serve', async () => {
    const { location: far } = await repo.location.check({ pincode: '110001' });
    // A place outside the delivery area is still named, but has no zone. The message is the
    // configured text with the pincode added in brackets.
    expect(far).toMatchObject({
      pincode: '110001',
      city: 'New Delhi',
      area: 'Connaught Place',
      serviceable: false,
      zoneId: null,
      message: 'We do not deliver to this area yet. (110001)',
    });
  });

  it.each([
    ['near a known place', 12.9758, 77.6056, false, '560001'],
    ['far from every place', 20.5, 80.5, true, ''],
  ])('checks a position %s', async (_name, latitude, longitude, needsPincode, pincode) => {
    // The first position is 0.0001 degrees from the known place in each direction, roughly ten
    // metres, and so gets its pincode. The second has no place nearby.
    const result = await repo.location.check({ latitude, longitude });
    expect(result.needsPincode).toBe(needsPincode);
    // The coordinates come back exactly as sent and are not moved to the known place.
    expect(result.location).toMatchObject({ pincode, latitude, longitude, source: 'gps' });
  });

  it('looks up a position and searches places', async () => {
    const place = await repo.location.reverse(12.9352, 77.6245);
    // Being known is not the same as being served: this place has an area and a pincode, yet
    // serviceable is false.
    expect(place).toMatchObject({
      pincode: '560034',
      area: 'Koramangala',
      city: 'Bengaluru',
      serviceable: false,
    });
    // The street line; the app adds the area, city, state and pincode once each.
    expect(place.fullAddress).toBe('80 Feet Road, Koramangala, Bengaluru, Karnataka, 560034');

    const [first] = await repo.location.search('indira', 12.97, 77.6);
    // The whole hit is compared, so an extra or missing field would fail as well. Only the first
    // hit is looked at.
    expect(first).toEqual({
      displayName: 'Indiranagar, Bengaluru, Karnataka 560038',
      latitude: 12.9784,
      longitude: 77.6408,
      pincode: '560038',
      city: 'Bengaluru',
      state: 'Karnataka',
      road: 'CMH Road',
      area: 'Indiranagar',
    });
  });
});

describe('orders', () => {
  function seedOrder(id: number) {
    // Looks the order up in the server's live state, so expected amounts follow the seed. A
    // missing order stops the test with a clear message instead of a confusing comparison.
    const order = store().server.state.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no seed order ${id}`);
    return order;
  }

  it('reads an order with its items, charges, tracking and rider', async () => {
    await signIn();
    const seed = seedOrder(12);
    const order = await repo.orders.detail(12);
    expectSeeded(order, Order.fromJson({}), {
      id: 12,
      orderNumber: 'ORD-10212',
      status: 'out_for_delivery',
      statusLabel: 'Out for delivery',
      customerPhone: '9876543210',
      deliveryAddress: 'Flat 4B, Brigade Residency, MG Road',
      city: 'Bengaluru',
      pincode: '560001',
      landmark: 'Opposite Trinity metro station',
      latitude: 12.9757,
      longitude: 77.6055,
      subtotal: seed.subtotal,
      handlingCharge: 4,
      platformCharge: 2,
      platformChargeTax: 0.36,
      total: seed.total,
      tax: seed.tax,
      instructions: 'Please ring the bell once.',
      itemCount: 4,
    });
    expect(order.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The rows repeat the separate charge fields above: 4 for handling, and 2 plus 0.36 tax for
    // the platform.
    expect(order.chargeRows.map((r) => [r.code, r.amount, r.tax])).toEqual([
      ['handling', 4, 0],
      ['platform', 2, 0.36],
    ]);
    // The total of each line is worked out here as price x quantity, so the check does not depend
    // on a stored total.
    expect(order.items.map((i) => [i.name, i.quantity, i.price, i.total])).toEqual(
      seed.items.map((i) => [i.name, i.quantity, i.price, i.price * i.quantity]),
    );
    expectSeeded(order.items[0], OrderItem.fromJson({}), {
      image: `${store().origin}/media/products/27.png`,
      variantLabel: seed.items[0].variant_label,
      variantMrp: seed.items[0].mrp,
    });
    expect(order.rider).toMatchObject({
      name: 'Suresh N',
      mobile: '9845012345',
      vehicleNumber: 'KA 01 EX 4521',
    });
    expect(order.tracking?.label).toBe('Out for delivery');
    // Only the presence of a time is compared, not its value. A completed step has one, and the
    // step still to come has null.
    expect(order.tracking?.timeline.map((s) => [s.label, s.completed, s.at !== null])).toEqual([
      ['Order placed', true, true],
      ['Order confirmed', true, true],
      ['Packed', true, true],
      ['Out for delivery', true, true],
      ['Delivered', false, false],
    ]);
  });

  it('reads how an order was paid', async () => {
    await signIn();
    const order = await repo.orders.detail(8);
    expectSeeded(order, Order.fromJson({}), {
      paymentStatus: 'paid',
      paymentMethod: 'razorpay',
      discount: 50,
    });
    expect(order.isPaid).toBe(true);
  });

  it('pages the order list with the envelope meta', async () => {
    await signIn();
    const first = await repo.orders.list('all');
    // The list is not sorted by id: 13 and 15 stand before 12, and 16 follows it. Anyone adding
    // seed orders has to expect this list to change.
    expect(first.items.map((o) => o.id)).toEqual([13, 15, 12, 16, 11, 10, 9, 8, 7, 6]);
    expect(first.meta).toEqual({ page: 1, perPage: 10, total: 25, totalPages: 3, hasMore: true });
    const last = await repo.orders.list('all', { page: 3 });
    // With 25 orders at 10 a page, the third page holds the remaining 5. Ids reach 26, so an id is
    // not a position in the list.
    expect(last.items.map((o) => o.id)).toEqual([22, 23, 24, 25, 26]);
    expect(last.meta).toMatchObject({ page: 3, hasMore: false });

    // A page size of 1 leaves just the first active order, which can still be cancelled. The
    // cancelling test below relies on the same order 13.
    const active = await repo.orders.list('active', { perPage: 1 });
    expect(active.items.map((o) => [o.id, o.isActive, o.canCancel])).toEqual([[13, true, true]]);
    // The search takes an order number, and under 'all' it also finds a cancelled order.
    const found = await repo.orders.list('all', { search: 'ORD-10205' });
    expect(found.items.map((o) => [o.id, o.isCancelled])).toEqual([[5, true]]);
  });

  it('tracks an order by number and phone without a sign-in', async () => {
    // The phone number stands in for the sign-in; it is the customer phone that order 12 carries.
    const order = await repo.orders.track('ORD-10212', '9876543210');
    expect(order).toMatchObject({ id: 12, status: 'out_for_delivery' });
  });

  it('cancels an order and puts an old one back in the cart', async () => {
    await signIn();
    const cancelled = await repo.orders.cancel(13, 'Changed my mind');
    // The answer is the updated order, so canCancel has already turned from true to false and the
    // screen needs no second request.
    expect(cancelled).toMatchObject({
      id: 13,
      status: 'cancelled',
      statusLabel: 'Cancelled',
      canCancel: false,
    });

    // Reordering answers a message only, so the cart has to be fetched separately to see the three
    // products.
    await expect(repo.orders.reorder(7)).resolves.toEqual({
      message: 'Added 3 items to your cart.',
    });
    const cart = await repo.cart.fetch();
    expect(cart.items.map((i) => i.product.id)).toEqual([1, 2, 5]);
  });
});

describe('account', () => {
  it('lists, saves, defaults and deletes addresses', async () => {
    await signIn();
    // The names rely on the order of the list, with the default address first.
    const [home, work] = await repo.account.addresses();
    expectSeeded(work, Address.fromJson({}), {
      id: 2,
      type: 'work',
      address: '3rd Floor, Tech Park, 100 Feet Road',
      landmark: 'Near HAL museum',
      city: 'Bengaluru',
      pincode: '560008',
      receiverName: 'Asha Rao',
      receiverPhone: '9876543210',
      latitude: 12.9719,
      longitude: 77.6412,
      formattedAddress: 'Tech Park, 100 Feet Road, HAL 2nd Stage, Bengaluru, Karnataka 560008',
    });
    // The default flag is the number 0 or 1, not a boolean.
    expect([home.id, home.isDefault, work.isDefault]).toEqual([1, 1, 0]);

    // The draft has no id, so saving it adds an address; with an id, the same call edits one. It
    // has no coordinates either, which is why the latitude is null below.
    const draft = Address.fromJson({
      type: 'other',
      address: '7, Church Street',
      city: 'Bengaluru',
      pincode: '560001',
      receiver_name: 'Asha',
      receiver_phone: '9876543210',
      is_default: 1,
    });
    const saved = await repo.account.saveAddress(draft);
    // Saving answers the whole list. The new address becomes the default and the old one loses the
    // flag, so one default remains. Its id is 4, since 3 belongs to another account.
    expect(saved.map((a) => [a.id, a.type, a.isDefault, a.latitude])).toEqual([
      [1, 'home', 0, 12.9757],
      [2, 'work', 0, 12.9719],
      [4, 'other', 1, null],
    ]);
    const moved = await repo.account.setDefaultAddress(2);
    expect(moved.map((a) => a.isDefault)).toEqual([0, 1, 0]);
    // Address 4 is no longer the default by now, so deleting it leaves the flag on address 2.
    const left = await repo.account.deleteAddress(4);
    expect(left.map((a) => a.id)).toEqual([1, 2]);
  });

  it('pages the inbox and marks entries read', async () => {
    await signIn();
    const page = await repo.account.notifications(1);
    expect(page.meta).toEqual({ page: 1, perPage: 20, total: 24, totalPages: 2, hasMore: true });
    expectSeeded(page.items[0], AppNotification.fromJson({}), {
      id: 1,
      type: 'order_out_for_delivery',
      title: 'Your order is on the way',
      message: 'Order ORD-10212 is out for delivery with Suresh.',
      referenceId: 12,
    });
    // The target is what the app opens on a tap; it is derived from the entry's type and reference
    // id.
    expect(page.items[0].target).toEqual({ destination: 'order', referenceId: 12 });
    // The three unread entries come first, and 3 + 17 makes the full page of 20.
    expect(page.items.map((n) => n.isRead)).toEqual([0, 0, 0, ...Array<number>(17).fill(1)]);
    expect(page.items[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The count goes from 3 to 2 to 0. Entry 1 must be unread at the start, or marking it would
    // change nothing.
    await expect(repo.account.unreadCount()).resolves.toBe(3);
    await repo.account.markRead(1);
    await expect(repo.account.unreadCount()).resolves.toBe(2);
    await repo.account.markAllRead();
    await expect(repo.account.unreadCount()).resolves.toBe(0);
  });

  it('lists the live coupons', async () => {
    // No sign-in is needed to list the coupons.
    const coupons = await repo.account.coupons();
    expect(coupons.map((c) => c.couponCode)).toEqual([
      'WELCOME50',
      'SAVE10',
      'FREEDEL',
      'BIGSAVE20',
    ]);
    expectSeeded(coupons[0], OfferModel.fromJson({}), {
      title: '₹50 off your first order',
      description: 'Flat ₹50 off on orders above ₹299.',
      type: 'fixed',
      couponCode: 'WELCOME50',
      discountValue: 50,
      minOrderAmount: 299,
      image: `${store().origin}/media/offers/1.png`,
    });
    // A coupon's end is a date without a time, unlike the timestamps of orders and notifications.
    expect(coupons[0].endDate).toMatch(/^\d{4}-\d\d-\d\d$/);
    // A percentage coupon has a cap, here 100, and its headline is built from the percentage.
    expect([coupons[1].maxDiscount, coupons[1].headline]).toEqual([100, '10% OFF']);
  });

  it('updates the profile', async () => {
    await signIn();
    const user = await repo.account.updateProfile({
      name: 'Asha R',
      email: 'asha.r@savrel.test',
      phone: '9876543211',
      city: 'Mysuru',
      pincode: '570001',
      address: '1, Palace Road',
    });
    // Compares the entire user, so the fields that were not sent must be right too: the id and the
    // 120 reward points stay as they were.
    expect(user).toEqual({
      id: 1,
      name: 'Asha R',
      email: 'asha.r@savrel.test',
      phone: '9876543211',
      city: 'Mysuru',
      pincode: '570001',
      address: '1, Palace Road',
      rewardPoints: 120,
    });
  });

  it('takes a profile without a mobile number and with a pincode of any form', async () => {
    await signIn();
    const user = await repo.account.updateProfile({
      name: 'Asha R',
      email: 'asha.r@savrel.test',
      phone: '',
      city: '',
      pincode: '5600 01',
      address: '',
    });
    // An empty phone is accepted, and the pincode keeps its inner space, so neither is rejected or
    // tidied up.
    expect([user.phone, user.pincode]).toEqual(['', '5600 01']);
  });

  it('registers and removes a push token', async () => {
    await signIn();
    await repo.account.registerPushToken('onesignal', 'sub-1', { onesignalAppId: 'os-local' });
    // The match also checks the length of the list, so there is exactly one token. The user id was
    // not passed in; it comes from the signed-in session.
    expect(store().server.state.pushTokens).toMatchObject([
      { user_id: 1, token: 'sub-1', provider: 'onesignal', onesignal_app_id: 'os-local' },
    ]);
    await repo.account.registerPushToken('onesignal', 'sub-1', { unregister: true });
    expect(store().server.state.pushTokens).toEqual([]);
  });

  it("removes the account's tokens when the app no longer knows its own", async () => {
    await signIn();
    await repo.account.registerPushToken('fcm', 'fcm-1');
    // An empty token together with unregister removes all the tokens of the account. With a token
    // given, as in the test above, that one is named.
    await repo.account.registerPushToken('fcm', '', { unregister: true });
    expect(store().server.state.pushTokens).toEqual([]);
  });
});

describe('routes', () => {
  // Every operation of every repository; sign-out comes last so the others run signed in.
  const calls: [string, (r: typeof repo) => Promise<unknown>][] = [
    ['config', (r) => r.config.fetch()],
    ['auth.me', (r) => r.auth.me()],
    ['auth.login', (r) => r.auth.login(DEMO.email, DEMO.password)],
    ['auth.register', (r) => r.auth.register('Kiran Das', 'secret99', '9000000001', '')],
    ['auth.forgotPassword', (r) => r.auth.forgotPassword(DEMO.email)],
    ['auth.resetPassword', (r) => r.auth.resetPassword('newpass1', 'NOSUCHCODE')],
    ['location.check', (r) => r.location.check({ pincode: '560001' })],
    ['location.reverse', (r) => r.location.reverse(12.9757, 77.6055)],
    ['location.search', (r) => r.location.search('indira')],
    ['cart.fetch', (r) => r.cart.fetch()],
    ['cart.add', (r) => r.cart.add(2, 1, 201)],
    ['cart.updateQuantity', (r) => r.cart.updateQuantity(1, 2)],
    ['cart.changeVariant', (r) => r.cart.changeVariant(1, 2, null)],
    ['cart.applyCoupon', (r) => r.cart.applyCoupon('FREEDEL')],
    ['cart.remove', (r) => r.cart.remove(1)],
    ['cart.clear', (r) => r.cart.clear()],
    ['orders.list', (r) => r.orders.list('all')],
    ['orders.detail', (r) => r.orders.detail(12)],
    ['orders.track', (r) => r.orders.track('ORD-10212', '9876543210')],
    ['orders.cancel', (r) => r.orders.cancel(13, 'Changed my mind')],
    ['orders.reorder', (r) => r.orders.reorder(7)],
    ['account.notifications', (r) => r.account.notifications(1)],
    ['account.unreadCount', (r) => r.account.unreadCount()],
    ['account.markRead', (r) => r.account.markRead(1)],
    ['account.markAllRead', (r) => r.account.markAllRead()],
    ['account.registerPushToken', (r) => r.account.registerPushToken('fcm', 'token-1')],
    ['account.addresses', (r) => r.account.addresses()],
    ['account.saveAddress', (r) => r.account.saveAddress(Address.fromJson({ id: 1 }))],
    ['account.setDefaultAddress', (r) => r.account.setDefaultAddress(2)],
    ['account.deleteAddress', (r) => r.account.deleteAddress(2)],
    [
      'account.updateProfile',
      (r) =>
        r.account.updateProfile({
          name: 'Asha Rao',
          email: DEMO.email,
          phone: '9876543210',
          city: '',
          pincode: '',
          address: '',
        }),
    ],
    ['account.requestAccountDeletion', (r) => r.account.requestAccountDeletion('')],
    ['account.coupons', (r) => r.account.coupons()],
    ['auth.logout', (r) => r.auth.logout()],
  ];

  it('serves every route the repositories call, with the method they use', async () => {
    await signIn();
    const missing: string[] = [];
    for (const [name, call] of calls) {
      // Failures become values, so one refused call does not stop the loop.
      const failure: unknown = await call(repo).then(
        () => null,
        (e: unknown) => e,
      );
      // Other refusals are fine, such as the one for a made-up reset code: they show that the
      // route answered. A 404 can also mean a missing record, so the ids in the table must exist
      // in the seed for the signed-in account.
      if (failure instanceof ApiException && [404, 405].includes(failure.statusCode ?? 0)) {
        missing.push(`${name}: ${failure.message}`);
      } else if (failure !== null && !(failure instanceof ApiException)) {
        // Anything but an ApiException is an error of another kind, such as a reader failing on
        // the answer, and must not pass unnoticed.
        throw failure;
      }
    }
    // Comparing the list itself makes a failure name every missing route at once.
    expect(missing).toEqual([]);
  });
});
