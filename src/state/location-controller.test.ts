/*
 * Runs the delivery-location controller with the real location repository over a scripted API,
 * in-memory storage and a scripted geolocation, so the tests see request bodies and stored values
 * as well as state. `setup` only wires these together; a test calls `build` itself to restore the
 * stored place and start its background check. `deferred` holds an answer back so that checks
 * overlap in a chosen order, and `flush` lets background work finish before the asserts. The last
 * test goes through the providers instead, where the first read does the restoring.
 */
import { override } from '@/core/container';
import {
  apiClientProvider,
  type ApiClient,
  type ApiResponse,
  type RequestOptions,
} from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { LocationRepository } from '@/data/repositories/location-repository';
import type { JsonMap } from '@/models/json-utils';
import { DeliveryLocation } from '@/models/location';
import { testContainer } from '@/test/test-container';

import {
  DeliveryLocationController,
  deliveryLocationProvider,
  geolocationProvider,
  validDeliveryLocationProvider,
  type Geolocation,
  type LocationPermission,
} from './location-controller';

type Handler = (body: JsonMap) => unknown;

/**
 * Holds one stored place and lists the writes made to it. The starting value is not counted as a
 * write, so an empty list means that the controller left the storage alone.
 */
function fakeStorage(stored: JsonMap | null) {
  let saved: JsonMap | null = stored;
  return {
    writes: [] as JsonMap[],
    get saved() {
      return saved;
    },
    get deliveryLocation(): JsonMap | null {
      return saved;
    },
    async saveDeliveryLocation(json: JsonMap) {
      // The real store keeps JSON text: a round trip catches values that do not survive it.
      saved = JSON.parse(JSON.stringify(json)) as JsonMap;
      // Reached through `this`, so the method must be called on the storage object, as the
      // controller does, and not passed around detached.
      this.writes.push(saved);
    },
  };
}

/**
 * Answers by route and keeps the requests in order. A route without a handler rejects, so a test
 * that passes no handlers also fails on an unexpected request wherever the controller lets the
 * error through.
 */
function fakeApi(handlers: Record<string, Handler>) {
  const bodies: [string, JsonMap][] = [];
  const api = {
    bodies,
    async request(route: string, options: RequestOptions = {}): Promise<ApiResponse> {
      const body = options.data ?? {};
      // Recorded before the handler runs, so a request that fails or never answers is still
      // listed.
      bodies.push([route, body]);
      const handler = handlers[route];
      if (!handler) throw new Error(`unexpected ${route}`);
      // Awaiting lets a handler return a plain value or a promise the test settles later; a
      // handler that throws makes the request reject.
      return { data: await handler(body), meta: null };
    },
    async getData(route: string, options: { query?: RequestOptions['query'] } = {}) {
      return (await api.request(route, { query: options.query })).data;
    },
  };
  return api;
}

/**
 * By default the service is on and the permission granted. `asked` counts permission requests, and
 * `afterAsking` is what such a request answers.
 */
function fakeGeo(
  options: {
    enabled?: boolean;
    permission?: LocationPermission;
    afterAsking?: LocationPermission;
  } = {},
) {
  const geo: Geolocation & { asked: number } = {
    asked: 0,
    servicesEnabled: async () => options.enabled ?? true,
    checkPermission: async () => options.permission ?? 'granted',
    requestPermission: async () => {
      geo.asked++;
      return options.afterAsking ?? 'granted';
    },
    currentPosition: async () => ({ latitude: 22.5, longitude: 88.3 }),
  };
  return geo;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `extra` is spread last, so it can add fields or replace the ones above it.
 */
const place = (pincode: string, serviceable: boolean, extra: JsonMap = {}): JsonMap => ({
  pincode,
  city: 'Kolkata',
  serviceable,
  ...extra,
});

/**
 * Carries a point as well as a pincode, so the check made at start sends both.
 */
const served = place('700001', true, { label: 'Home', latitude: 22.5, longitude: 88.3 });

function setup(
  stored: JsonMap | null,
  handlers: Record<string, Handler>,
  geo: Geolocation = fakeGeo(),
) {
  const storage = fakeStorage(stored);
  const api = fakeApi(handlers);
  const controller = new DeliveryLocationController({
    storage,
    repository: new LocationRepository(api),
    geolocation: geo,
  });
  return { storage, api, controller };
}

/**
 * Resolves on a timer, after the chain of promise callbacks of a background check whose answer is
 * ready.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start', () => {
  it('shows the stored location at once and keeps it when the store still serves it', async () => {
    const { storage, api, controller } = setup(served, {
      'location/check': () => place('700001', true, { delivery_charge: 99 }),
    });
    const restored = controller.build();
    // Asserted before anything is awaited: the restored place is shown without waiting for the
    // API.
    expect(controller.get()).toEqual({ status: 'success', data: restored });
    expect(controller.validLocation.get()).toBe(restored);
    await flush();
    expect(api.bodies).toEqual([
      ['location/check', { pincode: '700001', latitude: 22.5, longitude: 88.3, subtotal: 0 }],
    ]);
    // A served answer changes nothing: the stored terms stay.
    expect(controller.value).toBe(restored);
    expect(storage.writes).toEqual([]);
  });

  it('replaces a place the store no longer serves, and stores the answer', async () => {
    const { storage, controller } = setup(served, {
      'location/check': () => place('700001', false, { message: 'Not here' }),
    });
    controller.build();
    await flush();
    expect(controller.value).toMatchObject({
      pincode: '700001',
      serviceable: false,
      message: 'Not here',
    });
    // The unserved place stays readable as the value so its message can be shown, but it no longer
    // counts as a valid delivery location.
    expect(controller.validLocation.get()).toBeNull();
    expect(storage.saved).toMatchObject({ serviceable: false, message: 'Not here' });
  });

  // `build` returns early when nothing is stored or the pincode is empty. A form lacking the
  // pincode ends the same way, so there is nothing to check.
  it.each([
    ['nothing stored', null],
    ['an empty pincode', { ...served, pincode: '' }],
    ['a stored form without a pincode', { city: 'Kolkata' }],
  ])('%s starts without a location and sends nothing', async (_label, stored) => {
    const { api, controller } = setup(stored, {});
    expect(controller.build()).toBeNull();
    expect(controller.get()).toEqual({ status: 'success', data: null });
    await flush();
    expect(api.bodies).toEqual([]);
  });

  it('keeps the stored location when the check fails', async () => {
    const { storage, controller } = setup(served, {
      'location/check': () => {
        throw ApiException.network();
      },
    });
    const restored = controller.build();
    // The background check swallows its failure, so neither an error state nor an unhandled
    // rejection comes out of the offline start.
    await flush();
    expect(controller.get()).toEqual({ status: 'success', data: restored });
    expect(storage.writes).toEqual([]);
  });

  it.each([
    [
      'a pincode check',
      (c: DeliveryLocationController) => c.checkPincode('700091'),
      place('700091', true),
    ],
    [
      'a chosen location',
      (c: DeliveryLocationController) =>
        c.setLocation(DeliveryLocation.fromJson(place('700091', false))),
      place('700091', false),
    ],
  ])('a late background answer loses to %s made meanwhile', async (_label, choose, chosen) => {
    const background = deferred<unknown>();
    let first = true;
    const { storage, controller } = setup(served, {
      'location/check': (body) => {
        // Only the check started by `build` is held back; a later one is answered at once with the
        // pincode it asked for.
        if (first) {
          first = false;
          return background.promise;
        }
        return place(String(body['pincode']), true);
      },
    });
    controller.build();
    await choose(controller);
    // `build` took generation 1 and the choice took 2. The answer for 700001 says unserved, which
    // would normally replace the shown and stored place, but it belongs to generation 1 and is
    // dropped.
    background.resolve(place('700001', false));
    await flush();
    expect(controller.value?.pincode).toBe(chosen['pincode']);
    expect(storage.saved?.['pincode']).toBe(chosen['pincode']);
  });
});

describe('checkPincode', () => {
  it('shows a place the store does not serve but keeps the stored one', async () => {
    const { storage, controller } = setup(served, {
      'location/check': (body) =>
        body['pincode'] === '700001'
          ? place('700001', true)
          : place('110001', false, { message: 'Soon' }),
    });
    controller.build();
    // Lets the start check finish first, so that what follows comes from the pincode check alone.
    await flush();
    const answer = await controller.checkPincode('110001');
    expect(answer.serviceable).toBe(false);
    expect(controller.get()).toEqual({ status: 'success', data: answer });
    expect(controller.value?.message).toBe('Soon');
    expect(controller.validLocation.get()).toBeNull();
    // Storage is written only for a served answer here, so the next start would restore 700001 and
    // not the place just looked up.
    expect(storage.saved?.['pincode']).toBe('700001');
  });

  it('stores a served place, keeping the previous value readable while it loads', async () => {
    const gate = deferred<unknown>();
    const { storage, api, controller } = setup(null, { 'location/check': () => gate.promise });
    controller.build();
    const first = DeliveryLocation.fromJson(place('700001', true));
    // Gives the controller a previous value without an API call, which is why the pincode check
    // below is the first recorded request.
    await controller.setLocation(first);
    const pending = controller.checkPincode('700091', { latitude: 1.5, longitude: null });
    // The pending state is set before the check's first await, so it can be read right after the
    // call.
    expect(controller.get()).toEqual({ status: 'pending', data: first });
    gate.resolve(place('700091', true));
    const answer = await pending;
    // The null longitude is left out of the body, while the latitude given is sent.
    expect(api.bodies[0]).toEqual([
      'location/check',
      { pincode: '700091', latitude: 1.5, subtotal: 0 },
    ]);
    expect(controller.validLocation.get()).toBe(answer);
    expect(storage.saved).toEqual(answer.toJson());
  });

  it('a failure leaves an error carrying the previous value and reaches the caller', async () => {
    const { controller } = setup(served, {
      'location/check': (body) => {
        if (body['pincode'] === '700001') return place('700001', true);
        throw new ApiException('Invalid pincode.', { statusCode: 422 });
      },
    });
    const restored = controller.build();
    await flush();
    await expect(controller.checkPincode('1')).rejects.toThrow('Invalid pincode.');
    // The error state carries the restored place as its data, and the valid location is derived
    // from that data, so a mistyped pincode does not take away a working delivery place.
    expect(controller.get()).toMatchObject({ status: 'error', data: restored });
    expect(controller.validLocation.get()).toBe(restored);
  });

  it('an older check that answers last changes neither the value nor the stored place', async () => {
    const slow = deferred<unknown>();
    const { storage, controller } = setup(null, {
      'location/check': (body) =>
        body['pincode'] === '700001' ? slow.promise : place('700091', true),
    });
    controller.build();
    // Left unawaited on purpose: it takes generation 2 after `build` took 1, and the next check
    // takes 3 while this one is still waiting.
    const older = controller.checkPincode('700001');
    const newer = await controller.checkPincode('700091');
    slow.resolve(place('700001', true));
    // The late answer still goes back to its own caller.
    await expect(older).resolves.toMatchObject({ pincode: '700001' });
    expect(controller.get()).toEqual({ status: 'success', data: newer });
    // One write only: the older check finds its generation outdated before it reaches the storage
    // step, although its place is served.
    expect(storage.writes.map((w) => w['pincode'])).toEqual(['700091']);
  });

  it('a late failure of an older check does not turn the newer answer into an error', async () => {
    const slow = deferred<unknown>();
    const { controller } = setup(null, {
      'location/check': (body) =>
        body['pincode'] === '700001' ? slow.promise : place('700091', true),
    });
    controller.build();
    const older = controller.checkPincode('700001');
    await controller.checkPincode('700091');
    // The failure still rejects the older caller's promise, but the error state is set only by the
    // newest generation.
    slow.reject(ApiException.network());
    await expect(older).rejects.toBeInstanceOf(ApiException);
    expect(controller.get().status).toBe('success');
  });
});

describe('useCurrentLocation', () => {
  // Either sign is enough: in the first case a pincode is present and the flag alone sends the
  // position on to the reverse lookup.
  it.each([
    ['"needs_pincode"', { needs_pincode: true, pincode: '700001' }],
    ['an empty pincode', { pincode: '' }],
  ])('asks "location/reverse" after %s', async (_label, checked) => {
    const { api, storage, controller } = setup(null, {
      'location/check': () => ({ serviceable: false, ...checked }),
      'location/reverse': () => place('700016', true, { area: 'Park Street' }),
    });
    controller.build();
    const loc = await controller.useCurrentLocation();
    expect(api.bodies).toEqual([
      ['location/check', { latitude: 22.5, longitude: 88.3, subtotal: 0 }],
      ['location/reverse', { latitude: 22.5, longitude: 88.3 }],
    ]);
    expect(loc.displayLabel).toBe('Park Street, Kolkata');
    expect(storage.saved?.['pincode']).toBe('700016');
  });

  it('uses the checked place when it has a pincode; an unserved one is not stored', async () => {
    const { api, storage, controller } = setup(null, {
      'location/check': () => place('700001', false),
    });
    controller.build();
    const loc = await controller.useCurrentLocation();
    expect(loc.pincode).toBe('700001');
    // A single request shows that no reverse lookup was made. Being unserved is no reason for one;
    // only a missing pincode is.
    expect(api.bodies).toHaveLength(1);
    expect(storage.writes).toEqual([]);
  });

  // The last column is the number of permission requests expected. Only 'denied' leads to a
  // request: with the service off the permission is not looked at, and 'deniedForever' fails
  // without asking.
  it.each([
    [{ enabled: false }, 'Please turn on location services to detect your area.', 0],
    [
      { permission: 'denied', afterAsking: 'denied' },
      'Location permission is needed to detect your area.',
      1,
    ],
    [
      { permission: 'denied', afterAsking: 'deniedForever' },
      'Location permission is permanently denied. Enable it from settings.',
      1,
    ],
    [
      { permission: 'deniedForever' },
      'Location permission is permanently denied. Enable it from settings.',
      0,
    ],
  ] as const)('fails for %p with its message', async (options, message, asked) => {
    const geo = fakeGeo(options);
    const { api, controller } = setup(null, {}, geo);
    controller.build();
    // Turns the rejection into a value, so that its type and fields can be checked and compared
    // with the error held in the state.
    const error = await controller.useCurrentLocation().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: null, isNetworkError: false });
    expect(geo.asked).toBe(asked);
    expect(controller.get()).toMatchObject({ status: 'error', error });
    // Each failure happens before a position is known, so no check is sent.
    expect(api.bodies).toEqual([]);
  });

  it('asks for the permission once and goes on when it is granted', async () => {
    const geo = fakeGeo({ permission: 'denied', afterAsking: 'granted' });
    const { controller } = setup(null, { 'location/check': () => place('700001', true) }, geo);
    controller.build();
    await expect(controller.useCurrentLocation()).resolves.toMatchObject({ pincode: '700001' });
    expect(geo.asked).toBe(1);
  });
});

describe('setLocation', () => {
  it('stores a location whatever its serviceability', async () => {
    const { storage, controller } = setup(null, {});
    controller.build();
    // An unserved place with its own label: unlike a pincode check, this call stores it, and the
    // label must survive the storage.
    const loc = DeliveryLocation.fromJson(place('110001', false)).copyWith({ label: 'Office' });
    await controller.setLocation(loc);
    expect(controller.get()).toEqual({ status: 'success', data: loc });
    expect(storage.saved).toEqual(loc.toJson());
    // What was stored reads back as the same location at the next start.
    const next = setup(storage.saved, { 'location/check': () => place('110001', false) });
    expect(next.controller.build()).toEqual(loc);
  });
});

describe('providers', () => {
  it('restores the stored place on first read and gives it as valid only while served', async () => {
    const storage = fakeStorage(served);
    const api = fakeApi({ 'location/check': () => place('700001', false) });
    const { container: c } = await testContainer({
      overrides: [
        override(localStorageProvider, storage as unknown as LocalStorage),
        override(apiClientProvider, api as unknown as ApiClient),
        override(geolocationProvider, fakeGeo()),
      ],
    });
    // Reading this provider creates the controller behind it, and that runs `build`; nothing else
    // in the test starts the restore.
    const valid = c.read(validDeliveryLocationProvider);
    expect(valid.get()?.pincode).toBe('700001');
    await flush();
    expect(c.read(deliveryLocationProvider).value?.serviceable).toBe(false);
    // The same watchable object turns to null once the background check says unserved, so a reader
    // that holds it needs no new read from the container.
    expect(valid.get()).toBeNull();
    c.dispose();
  });
});
