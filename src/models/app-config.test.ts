/*
 * Checks how the configuration records turn loose JSON into typed values: the default for an
 * absent key, the reading of ill-typed values and the results of the derived getters. The cases
 * hand literals to a record's fromJson, through RemoteConfig for nested parts and directly for a
 * record's own rules. Instances can be compared with plain objects because toEqual looks at own
 * fields and ignores the class; getters sit on the prototype and need assertions of their own. The
 * one piece of shared state changed here is Money.currency, which the wallet label case replaces
 * and a hook puts back.
 */
import {
  BannerModel,
  BusinessInfo,
  ConsistencyProgram,
  DeliveryHours,
  PaymentMethodInfo,
  RemoteConfig,
  RewardOffer,
  RewardsConfig,
} from './app-config';
import { CurrencyConfig } from './currency-config';
import { Money } from './money';

describe('RemoteConfig defaults', () => {
  // Built in the describe body rather than in a hook, because it.each evaluates its table while
  // the tests are being collected and already reads c there.
  const c = RemoteConfig.fromJson({});

  // Several rows are getters (the display names, the hours message and notice, branding), which
  // the whole-object comparisons below cannot see. The first column serves only as the test title.
  it.each<[string, unknown, unknown]>([
    ['maintenance', c.maintenance, false],
    ['maintenance message', c.maintenanceMessage, ''],
    ['maintenance eta', c.maintenanceEta, ''],
    ['business name', c.business.name, 'Savrel'],
    ['business display name', c.business.displayName, 'Savrel'],
    ['business support number', c.business.supportNumber, ''],
    ['business support mail', c.business.supportMail, ''],
    ['currency code', c.currency.code, 'INR'],
    ['currency decimals', c.currency.decimals, 2],
    ['branding display name', c.branding.displayName, 'Savrel'],
    [
      'delivery hours message',
      c.delivery.hours.displayMessage,
      'Orders are accepted only during delivery hours.',
    ],
    ['delivery hours notice', c.delivery.hours.showNotice, false],
    ['pages', c.pages, []],
    ['push', c.push, {}],
    ['rewards', c.rewards, { welcome: null, referral: null }],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('gives every part its listed default', () => {
    // Lists all the fields, so one added to FeatureFlags fails here until its default is written
    // down too.
    expect(c.features).toEqual({
      serviceabilityEnabled: true,
      serviceabilityBlockCheckout: true,
      locationPopupEnabled: true,
      locationPopupRequired: false,
      geolocationEnabled: true,
      reverseGeocodeEnabled: true,
      reviewsEnabled: true,
      wishlistEnabled: true,
      walletEnabled: true,
      rewardsEnabled: false,
      referralEnabled: false,
      consistencyEnabled: false,
      supportEnabled: true,
      cancellationEnabled: true,
      refundEnabled: true,
      pushEnabled: false,
      expressDeliveryEnabled: false,
      scheduledDeliveryEnabled: false,
      deliveryHoursEnabled: false,
      languageEnabled: true,
      passwordMinLength: 4,
      minimumOrderValue: 0,
    });
    expect(c.payments).toEqual({
      methods: [],
      gateway: 'razorpay',
      razorpayKeyId: null,
      onlineEnabled: true,
      codEnabled: true,
    });
    // The record is flatter than its JSON: the pincode limits come from a nested "pincode_length"
    // and the three notice fields from a nested "notice".
    expect(c.delivery).toEqual({
      flatCharge: 0,
      freeDeliveryMin: 0,
      minimumOrderValue: 0,
      eta: '30-45 mins',
      hours: {
        enabled: false,
        open: true,
        withinWindow: true,
        openTime: '',
        closeTime: '',
        timezone: 'Asia/Kolkata',
        currentTime: '',
        days: '',
        label: '',
        message: '',
        noticeMessage: '',
        noticeLabel: '',
        noticeNote: '',
      },
      distanceDeliveryEnabled: false,
      perKmCharge: 0,
      maxDistanceKm: 0,
      pincodeMinLength: 6,
      pincodeMaxLength: 6,
      availableMessage: '',
      unavailableMessage: '',
    });
    expect(c.support).toEqual({
      phone: '',
      email: '',
      whatsapp: '',
      hours: '',
      hoursLabel: '',
      helpline: '',
      faq: '',
      openTime: '',
      closeTime: '',
      days: '',
    });
    // The tile address matches only while EXPO_PUBLIC_MAP_TILE_URL is unset or empty for the test
    // run, since that setting replaces the default.
    expect(c.map).toEqual({
      provider: 'osm',
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      attribution: '© OpenStreetMap contributors',
      zoom: 16,
      placeSearch: true,
      reverseGeocode: true,
      geolocation: true,
      storeLatitude: 0,
      storeLongitude: 0,
    });
    expect(c.app).toEqual({
      apiBaseUrl: '',
      minSupportedVersion: '1.0.0',
      latestVersion: '1.0.0',
      forceUpdate: false,
      updateUrl: '',
      announcement: '',
      branding: {
        appName: 'Savrel',
        logo: '',
        launcherIcon: '',
        tagline: '',
        splashBackgroundColor: '',
        splashBackgroundImage: '',
        splashShowAppName: true,
      },
    });
  });

  // Kinds of JSON value that are not objects. The list matters because typeof reports it as
  // "object" too.
  it.each([
    ['text', 'x'],
    ['list', [1, 2]],
    ['number', 7],
    ['null', null],
  ])('reads parts given as a %s as empty', (_kind, value) => {
    const parts = ['business', 'currency', 'features', 'payments', 'delivery', 'rewards'];
    const more = ['support', 'map', 'app', 'push', 'pages'];
    // Puts the same wrong value under all eleven nested keys, as in { business: 7, currency: 7,
    // ... }. The maintenance texts stay out, since 'x' would be a proper value for them.
    const hostile = Object.fromEntries([...parts, ...more].map((k) => [k, value]));
    expect(RemoteConfig.fromJson(hostile)).toEqual(c);
  });

  it('falls back per key on ill-typed values and keeps good list elements in order', () => {
    const config = RemoteConfig.fromJson({
      features: { wallet_enabled: 'yes', rewards_enabled: 'TRUE', password_min_length: '6.5' },
      delivery: { hours: 'always', pincode_length: { min: '5', max: [] }, eta: 20 },
      payments: { methods: [{ id: 'cod' }, 3, 'x', null, [], { id: 'wallet' }] },
      pages: [{ key: 'terms', title: 'Terms' }, 'about', { key: 9 }],
      map: { zoom: 14.8, store_latitude: '22.5' },
      app: { branding: { app_name: '  SAVREL ', splash_show_app_name: 0 } },
    });
    // A value that is present but not a known form of true reads as false, even though this switch
    // defaults to true; the default is for an absent key.
    expect(config.features.walletEnabled).toBe(false);
    expect(config.features.rewardsEnabled).toBe(true);
    // The text '6.5' is not a whole number, so the default 4 applies, while the number 14.8 given
    // as the zoom is cut to 14.
    expect(config.features.passwordMinLength).toBe(4);
    expect(config.delivery.hours).toEqual(DeliveryHours.fromJson({}));
    expect([config.delivery.pincodeMinLength, config.delivery.pincodeMaxLength]).toEqual([5, 6]);
    expect(config.delivery.eta).toBe('20');
    // Elements that are not objects are dropped without failing the list, and the remaining ones
    // keep their order.
    expect(config.payments.methods.map((m) => m.id)).toEqual(['cod', 'wallet']);
    expect(config.pages).toEqual([
      { key: 'terms', title: 'Terms' },
      { key: '9', title: '' },
    ]);
    expect([config.map.zoom, config.map.storeLatitude]).toEqual([14, 22.5]);
    expect(config.app.branding.displayName).toBe('Savrel');
    expect(config.app.branding.splashShowAppName).toBe(false);
  });

  it('keeps the push settings as received', () => {
    // The text 'true' and the nested list must come back unconverted, unlike the values of the
    // typed parts.
    const push = { enabled: 'true', provider: 'onesignal', extra: { a: [1] } };
    expect(RemoteConfig.fromJson({ push }).push).toEqual(push);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['true', true],
    ['True', true],
    [true, true],
    ['yes', false],
    ['0', false],
    [0, false],
    ['on', false],
    [null, false],
  ])('maintenance %p reads %p', (value, expected) => {
    expect(RemoteConfig.fromJson({ maintenance: value }).maintenance).toBe(expected);
  });

  // Jest spreads each row into arguments, so the row [[2]] passes the list [2]. Even the numeric
  // text '2' is refused, where other number fields would accept it.
  it.each([['2'], [true], [[2]], [{}]])('fails on a currency decimals of %p', (decimals) => {
    expect(() => RemoteConfig.fromJson({ currency: { decimals } })).toThrow();
  });

  it('accepts a number or null for the currency decimals', () => {
    // Zero is a real setting and must not be mistaken for a missing one; null gives the default of
    // 2.
    expect(RemoteConfig.fromJson({ currency: { decimals: 0 } }).currency.decimals).toBe(0);
    expect(RemoteConfig.fromJson({ currency: { decimals: null } }).currency.decimals).toBe(2);
  });
});

describe('BusinessInfo', () => {
  // Blanks and case are ignored only when recognising the brand word. Another name keeps its
  // blanks, and a longer name that starts with the brand word is left as it is.
  it.each([
    ['  SAVREL  ', 'Savrel'],
    ['savrel', 'Savrel'],
    ['Savrel Fresh', 'Savrel Fresh'],
    ['  Corner Shop ', '  Corner Shop '],
    ['', ''],
  ])('shows the name %p as %p', (name, displayName) => {
    expect(BusinessInfo.fromJson({ name }).displayName).toBe(displayName);
  });

  it('prefers the support contacts when they are not empty', () => {
    const general = { phone: '111', email: 'a@x.in', support_phone: '', support_email: '' };
    // toMatchObject also finds inherited getters, so supportNumber and supportMail can be listed
    // like fields.
    expect(BusinessInfo.fromJson(general)).toMatchObject({
      supportNumber: '111',
      supportMail: 'a@x.in',
    });
    const support = { ...general, support_phone: '222', support_email: 'help@x.in' };
    expect(BusinessInfo.fromJson(support)).toMatchObject({
      supportNumber: '222',
      supportMail: 'help@x.in',
    });
  });
});

describe('DeliveryHours', () => {
  // With hours enabled only "open" counts, so the second row stays quiet although the window is
  // closed. With hours disabled only "within_window" counts, so the fourth row stays quiet
  // although "open" is false.
  it.each([
    [{ enabled: true, open: false }, true],
    [{ enabled: true, open: true, within_window: false }, false],
    [{ enabled: false, within_window: false }, true],
    [{ enabled: false, open: false, within_window: true }, false],
    [{}, false],
  ])('%p shows the notice: %p', (json, shown) => {
    expect(DeliveryHours.fromJson(json).showNotice).toBe(shown);
  });

  // The rows go down the order of preference: own message, notice message, sentence built from the
  // label, fixed sentence. In the third row the notice is plain text, not an object, so the label
  // is used.
  it.each([
    [{ message: 'Closed now', notice: { message: 'N' }, label: 'L' }, 'Closed now'],
    [{ notice: { message: 'Back at 7' }, label: '7 AM' }, 'Back at 7'],
    [
      { notice: 'Back at 7', label: '7 AM - 11 PM' },
      'We deliver from 7 AM - 11 PM. Please place your order during delivery hours.',
    ],
    [{ notice: { note: 'x' } }, 'Orders are accepted only during delivery hours.'],
  ])('%p has the message %p', (json, message) => {
    expect(DeliveryHours.fromJson(json).displayMessage).toBe(message);
  });

  it('reads the notice only when it is an object', () => {
    const hours = DeliveryHours.fromJson({ notice: { label: 'Late', note: 'Sorry' } });
    expect([hours.noticeLabel, hours.noticeNote]).toEqual(['Late', 'Sorry']);
    expect(DeliveryHours.fromJson({ notice: ['Late'] }).noticeLabel).toBe('');
  });
});

describe('RewardsConfig and RewardOffer', () => {
  it('gives no offer for an absent or null key and a default offer for any other value', () => {
    expect(RewardsConfig.fromJson({ welcome: null })).toEqual({ welcome: null, referral: null });
    // The 5 is neither absent nor null, so it yields an offer with all defaults, which is
    // disabled, rather than no offer.
    const rewards = RewardsConfig.fromJson({ welcome: 5, referral: { enabled: 1, amount: '50' } });
    expect(rewards.welcome).toEqual(RewardOffer.fromJson({}));
    expect(rewards.welcome?.enabled).toBe(false);
    expect(rewards.welcome?.type).toBe('points');
    expect(rewards.referral).toMatchObject({ enabled: true, amount: 50 });
  });

  // No type is given, so these are points: whole amounts show no decimals and others show two.
  it.each([
    [10, '10 reward points'],
    [12.5, '12.50 reward points'],
    [0, '0 reward points'],
  ])('labels %p points as %p', (amount, label) => {
    const offer = RewardOffer.fromJson({ amount });
    expect(offer.label).toBe(label);
  });

  describe('with the currency in force', () => {
    // Taken while the tests are collected, before a case replaces the shared currency, so the hook
    // can restore the true starting value.
    const initial = Money.currency;
    afterEach(() => {
      Money.currency = initial;
    });

    it('labels a wallet offer as money in the current currency', () => {
      // The same offer is labelled before and after the currency changes, which shows that the
      // label is worked out on each call and not stored when the offer is parsed.
      const offer = RewardOffer.fromJson({ type: 'wallet', amount: 50 });
      expect(offer.label).toBe('₹50 wallet credit');
      Money.currency = CurrencyConfig.fromJson({ symbol: 'Tk', position: 'right' });
      expect(offer.labelFor(12.5)).toBe('12.50 Tk wallet credit');
    });
  });
});

describe('PaymentMethodInfo', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['x', 0],
    ['12.5', 12.5],
    [40, 40],
  ])('reads a balance of %p as %p', (balance, expected) => {
    // Leaves the key out for undefined, so the first row tests an absent balance. An unreadable
    // balance gives 0, which differs from the null of a method without one.
    const json = balance === undefined ? { id: 'wallet' } : { id: 'wallet', balance };
    expect(PaymentMethodInfo.fromJson(json).balance).toBe(expected);
  });

  it('is enabled unless told otherwise and has no empty reason', () => {
    expect(PaymentMethodInfo.fromJson({ reason: '' })).toMatchObject({
      enabled: true,
      reason: null,
    });
    expect(PaymentMethodInfo.fromJson({ enabled: 'false' }).enabled).toBe(false);
  });
});

describe('BannerModel', () => {
  // The link falls back to the button's address only when it is absent or null; an empty link in
  // the third row stays empty. A button that is not an object has no address, and the number 7
  // becomes text.
  it.each([
    [{ button1: { url: '/offers' } }, '/offers', '/offers'],
    [{ button1: { url: '/offers' }, link_url: '/c/5' }, '/offers', '/c/5'],
    [{ button1: { url: '/offers' }, link_url: '' }, '/offers', ''],
    [{ button1: { url: null }, link_url: null }, null, ''],
    [{ button1: '/offers' }, null, ''],
    [{ button1: { url: 7 } }, '7', '7'],
  ])('%p has button %p and link %p', (json, buttonUrl, linkUrl) => {
    expect(BannerModel.fromJson({ image: 'a.png', ...json })).toEqual({
      image: 'a.png',
      buttonUrl,
      linkUrl,
    });
  });
});

describe('ConsistencyProgram', () => {
  it('reads its four fields and ignores the rest', () => {
    // The id is converted from text to a number and the terms from a number to text, while
    // "required_months" has no field and disappears.
    expect(
      ConsistencyProgram.fromJson({ id: '3', name: 'Monthly', required_months: 3, terms: 5 }),
    ).toEqual({ id: 3, name: 'Monthly', description: '', terms: '5' });
  });
});
