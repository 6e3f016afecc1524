/*
 * Exercises MapPickerController without a screen, mainly how it treats answers that arrive late,
 * out of order or not at all. Each availability check returns a promise the test settles by hand,
 * so answers can come in any chosen order, and the recorded coordinates show which centre was
 * asked about. Reverse geocoding and search answer at once with fixed values unless a test
 * replaces them. Fake timers are used where the delay after a move matters.
 */
import { ApiException } from '@/core/network/api-exception';
import { MapConfig } from '@/models/app-config';
import { DeliveryLocation, type LocationResult, type PlaceResult } from '@/models/location';
import type { Geolocation } from '@/state/location-controller';

import {
  LOOKUP_DELAY_MS,
  LOOKUP_FAILED,
  MapPickerController,
  SEARCH_FAILED,
  SEARCH_TOO_SHORT,
  noPlacesMatched,
} from './map-picker-controller';

/**
 * A promise together with the functions that settle it, so a test decides when and how it ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The non-null assertions hold because the Promise constructor runs its callback at once, so
  // both are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The road is derived from the area, so "Malleshwaram" gives "Malleshwaram Road" and the expected
 * address line "Malleshwaram Road, Malleshwaram". Extra fields override the defaults.
 */
const place = (pincode: string, area: string, extra: Record<string, unknown> = {}) =>
  DeliveryLocation.fromJson({
    pincode,
    area,
    city: 'Bengaluru',
    road: `${area} Road`,
    serviceable: true,
    eta: '20 mins',
    ...extra,
  });

/**
 * Every step succeeds here; the position tests replace one step at a time to make it fail.
 */
const granted: Geolocation = {
  servicesEnabled: async () => true,
  checkPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  currentPosition: async () => ({ latitude: 12.97, longitude: 77.64 }),
};

function setup(options: { config?: Record<string, unknown>; geolocation?: Geolocation } = {}) {
  // In call order, so checks[0] is the first lookup sent and answer(0, ...) settles it.
  const checks: { latitude: number; longitude: number; answer: Deferred<LocationResult> }[] = [];
  const repository = {
    check: jest.fn((q: { latitude?: number | null; longitude?: number | null }) => {
      const answer = deferred<LocationResult>();
      checks.push({ latitude: q.latitude!, longitude: q.longitude!, answer });
      return answer.promise;
    }),
    reverse: jest.fn(async () => place('560008', 'HAL 2nd Stage')),
    search: jest.fn(async (): Promise<PlaceResult[]> => []),
  };
  // The picker starts at this centre, which is the one a lookup asks about until cameraMoved is
  // called.
  const picker = new MapPickerController(
    {
      repository,
      geolocation: options.geolocation ?? granted,
      mapConfig: MapConfig.fromJson(options.config ?? {}),
    },
    { latitude: 12.9757, longitude: 77.6055 },
  );
  const answer = (i: number, location: DeliveryLocation) =>
    checks[i].answer.resolve({ location, needsPincode: false });
  return { picker, repository, checks, answer };
}

/**
 * setImmediate runs after the queued promise callbacks, so awaiting this lets pending work finish.
 * It needs real timers, as a faked setImmediate would not fire by itself.
 */
const flush = () => new Promise((r) => setImmediate(r));

// Keeps one test's fake timers from leaking into the next.
afterEach(() => jest.useRealTimers());

describe('pin lookups', () => {
  it('drops the older of two overlapping lookups when it answers last', async () => {
    const { picker, checks, answer } = setup();
    const first = picker.lookup();
    // False marks a move not made by a gesture, so no delayed lookup is scheduled and the only
    // checks are the two made explicitly.
    picker.cameraMoved({ latitude: 12.99, longitude: 77.61 }, false);
    const second = picker.lookup();
    answer(1, place('560005', 'Frazer Town'));
    await second;
    // The older answer arrives last and must not replace Frazer Town.
    answer(0, place('560001', 'MG Road'));
    await first;

    expect(checks.map((c) => c.latitude)).toEqual([12.9757, 12.99]);
    expect(picker.state.get()).toMatchObject({ lookingUp: false, notice: '' });
    expect(picker.state.get().location?.area).toBe('Frazer Town');
    // The current answer is reused: nothing would settle a third check, so asking again would
    // leave this waiting for good.
    const result = await picker.confirm();
    expect(result).toMatchObject({ latitude: 12.99, pincode: '560005', checked: true });
  });

  it('drops an answer for a centre the pin has left, so confirming asks for the new one', async () => {
    jest.useFakeTimers();
    const { picker, checks, answer } = setup();
    const first = picker.lookup();
    // The gesture schedules a lookup, but the fake clock is never advanced, so the second check
    // below can only come from confirm.
    picker.cameraMoved({ latitude: 13.0031, longitude: 77.5643 }, true);
    answer(0, place('560001', 'MG Road'));
    await first;
    expect(picker.state.get()).toMatchObject({ location: null, lookingUp: false });

    const confirmed = picker.confirm();
    // Gives confirm a turn to send its check before the calls are counted.
    await Promise.resolve();
    expect(checks).toHaveLength(2);
    expect(checks[1]).toMatchObject({ latitude: 13.0031, longitude: 77.5643 });
    answer(1, place('560003', 'Malleshwaram'));
    expect(await confirmed).toMatchObject({
      latitude: 13.0031,
      longitude: 77.5643,
      pincode: '560003',
      addressLine: 'Malleshwaram Road, Malleshwaram',
      serviceable: true,
      eta: '20 mins',
      checked: true,
    });
  });

  // Traced with a delay of 500: moves at 0 and 400 ms, no check at 800, one check at 900. Had the
  // second move not restarted the wait, a check would have gone out at 500.
  it('asks again 500 ms after the last gesture move, and not for moves it made itself', async () => {
    jest.useFakeTimers();
    const { picker, checks } = setup();
    picker.cameraMoved({ latitude: 12.98, longitude: 77.6 }, true);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS - 100);
    picker.cameraMoved({ latitude: 12.99, longitude: 77.6 }, true);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS - 100);
    expect(checks).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(checks.map((c) => c.latitude)).toEqual([12.99]);
    // Twice the delay passes after this non-gesture move and the count stays at one.
    picker.cameraMoved({ latitude: 13.1, longitude: 77.6 }, false);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS * 2);
    expect(checks).toHaveLength(1);
  });

  it('keeps the earlier answer but reports checked false after a failed lookup', async () => {
    const { picker, answer, checks } = setup();
    const first = picker.lookup();
    answer(0, place('560001', 'MG Road'));
    await first;
    const second = picker.lookup();
    checks[1].answer.reject(ApiException.network());
    await second;
    expect(picker.state.get().notice).toBe(LOOKUP_FAILED);
    // The pin hasn't moved, so the old pincode still applies, but checked is false because the
    // latest check failed.
    expect(await picker.confirm()).toMatchObject({ pincode: '560001', checked: false });
  });

  it('hands back only the coordinates when the lookup for a moved pin failed', async () => {
    const { picker, answer, checks } = setup();
    const first = picker.lookup();
    answer(0, place('560001', 'MG Road'));
    await first;
    // Moving makes the earlier answer belong to another place, so none of its text may appear in
    // the result.
    picker.cameraMoved({ latitude: 13.01, longitude: 77.59 }, false);
    const second = picker.lookup();
    checks[1].answer.reject(ApiException.network());
    await second;
    // toEqual compares the whole object, so a leftover field from the first answer would fail the
    // test.
    expect(await picker.confirm()).toEqual({
      latitude: 13.01,
      longitude: 77.59,
      addressLine: '',
      formattedAddress: '',
      city: '',
      pincode: '',
      serviceable: false,
      message: '',
      eta: '',
      checked: false,
    });
  });

  // Each row gives the setting, the expected number of reverse calls and the resulting pincode.
  // The 560008 can only come from the fake reverse lookup, as the check's answer has no pincode.
  it.each([
    [true, 1, '560008'],
    [false, 0, ''],
  ])('reverse geocoding on %p: %p reverse lookups for a blank answer', async (on, calls, pin) => {
    const { picker, answer, repository } = setup({ config: { reverse_geocode: on } });
    const done = picker.lookup();
    answer(0, DeliveryLocation.fromJson({ serviceable: false }));
    await done;
    expect(repository.reverse).toHaveBeenCalledTimes(calls);
    expect(picker.state.get().location?.pincode).toBe(pin);
  });

  it('rounds the coordinates it hands back to 8 decimals', async () => {
    const { picker, answer } = setup();
    // Rounding at the ninth decimal takes 12.123456789 up to 12.12345679 and 77.987654321 down to
    // 77.98765432. No lookup has run yet, so confirm sends the check itself.
    picker.cameraMoved({ latitude: 12.123456789123, longitude: 77.987654321987 }, false);
    const confirmed = picker.confirm();
    await Promise.resolve();
    answer(0, DeliveryLocation.fromJson({ pincode: '560001', city: 'Bengaluru' }));
    expect(await confirmed).toMatchObject({
      latitude: 12.12345679,
      longitude: 77.98765432,
      checked: true,
      addressLine: '',
    });
  });
});

describe('place search and position', () => {
  // "ab " and "zzz" are both three characters long, yet only "zzz" is searched, so the trailing
  // blank doesn't count towards the length.
  it.each([
    ['ab ', null, SEARCH_TOO_SHORT, 0],
    ['zzz', [], noPlacesMatched('zzz'), 1],
    ['mg road', 'fail', SEARCH_FAILED, 1],
  ])('searching %p shows its notice', async (text, answer, notice, calls) => {
    const { picker, repository } = setup();
    if (answer === 'fail') repository.search.mockRejectedValueOnce(ApiException.network());
    await picker.searchPlaces(text);
    expect(repository.search).toHaveBeenCalledTimes(calls);
    expect(picker.state.get()).toMatchObject({ notice, searching: false, results: [] });
  });

  it('moves the pin to a search hit and shows it as not yet checked', async () => {
    jest.useFakeTimers();
    const { picker, repository, checks } = setup();
    const hit: PlaceResult = {
      displayName: 'Indiranagar, Bengaluru, Karnataka 560038',
      latitude: 12.9719,
      longitude: 77.6412,
      pincode: '560038',
      city: 'Bengaluru',
      state: 'Karnataka',
      road: '100 Feet Road',
      area: 'Indiranagar',
    };
    repository.search.mockResolvedValueOnce([hit]);
    await picker.searchPlaces('indira');
    picker.useResult(picker.state.get().results[0]);
    // Until a check answers, the hit's own text fills the location, with serviceable false so that
    // delivery isn't promised early.
    expect(picker.state.get()).toMatchObject({
      results: [],
      camera: { centre: { latitude: 12.9719, longitude: 77.6412 }, zoom: 16 },
      location: { address: hit.displayName, serviceable: false, source: 'search' },
    });
    // Choosing a hit schedules a check after the same delay as a gesture move.
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    expect(checks[0]).toMatchObject({ latitude: 12.9719, longitude: 77.6412 });
  });

  it.each([
    [
      { servicesEnabled: async () => false },
      'Please turn on location services to detect your area.',
    ],
    [
      { checkPermission: async () => 'deniedForever' as const },
      'Location permission is permanently denied. Enable it from settings.',
    ],
  ])('a position it cannot read becomes a notice', async (geo, message) => {
    // The row's override is spread last, so it replaces one step of the working geolocation.
    const { picker } = setup({ geolocation: { ...granted, ...geo } });
    await picker.useCurrentLocation();
    expect(picker.state.get().notice).toBe(
      `${message} You can search for an address or move the map instead.`,
    );
  });

  it('changes nothing once the screen has closed', async () => {
    const { picker, answer } = setup();
    const done = picker.lookup();
    picker.dispose();
    answer(0, place('560001', 'MG Road'));
    await done;
    await flush();
    // lookingUp stays true because a disposed picker ignores the answer, including the part that
    // would end the lookup.
    expect(picker.state.get()).toMatchObject({ lookingUp: true, location: null });
    expect(await picker.confirm()).toBeNull();
  });
});
