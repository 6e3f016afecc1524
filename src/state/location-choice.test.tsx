/*
 * Runs three overlapping checks through the real hooks and a real controller, whose phone and
 * repository answer only when the test lets them. One rendered hook starts the checks and counts
 * them for two scopes. The checks then end one by one, the newest first, which shows that the
 * counts follow each check while the callbacks and the error follow the newest.
 */
import { act, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import type { DeliveryLocation } from '@/models/location';
import { LocationResult } from '@/models/location';
import { renderStateHook } from '@/test/state-hooks';

import {
  DeliveryLocationController,
  deliveryLocationProvider,
  useCheckDeliveryLocation,
  useRunningLocationChecks,
  type Geolocation,
} from './location-controller';

function setup() {
  // The phone answers that its location service is off, when the test says so.
  let gpsOff: () => void = () => undefined;
  const noGps: Geolocation = {
    // Stays pending until `gpsOff` is called, which keeps the position check running beside the
    // pincode checks.
    servicesEnabled: () => new Promise((resolve) => (gpsOff = () => resolve(false))),
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    currentPosition: () => Promise.reject(new Error('unused')),
  };
  // One resolver per repository check, in the order the checks were made: index 0 is '560001',
  // index 1 is '400001'.
  const answers: ((json: Record<string, unknown>) => void)[] = [];
  const check = jest.fn(
    () =>
      new Promise<LocationResult>((resolve) =>
        answers.push((json) => resolve(LocationResult.fromJson(json))),
      ),
  );
  const controller = new DeliveryLocationController({
    storage: { deliveryLocation: null, saveDeliveryLocation: async () => {} },
    repository: { check, reverse: () => Promise.reject(new Error('unused')) },
    geolocation: noGps,
  });
  return {
    overrides: [override(deliveryLocationProvider, controller)],
    answers,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial empty function, as the real resolver is assigned later.
    gpsOff: () => gpsOff(),
  };
}

describe('delivery-location checks', () => {
  it('count each overlapping check until it ends; only the newest answers its caller', async () => {
    const { overrides, answers, gpsOff } = setup();
    const { result, settle } = await renderStateHook(
      () => ({
        check: useCheckDeliveryLocation('screen'),
        elsewhere: useRunningLocationChecks('another screen'),
        running: useRunningLocationChecks('screen'),
      }),
      overrides,
    );
    const served: string[] = [];
    const on = (name: string) => ({
      onSuccess: (l: DeliveryLocation) => void served.push(`${name} ${l.pincode}`),
    });
    await act(async () =>
      result.current.check.mutate({ kind: 'pincode', pincode: '560001' }, on('first')),
    );
    await act(async () =>
      result.current.check.mutate({ kind: 'pincode', pincode: '400001' }, on('second')),
    );
    await act(async () => result.current.check.mutate({ kind: 'position' }, on('gps')));
    await waitFor(() => expect(result.current.running).toEqual({ byPosition: 1, others: 2 }));
    // Counts are kept per scope, so checks of one screen leave another's at zero.
    expect(result.current.elsewhere).toEqual({ byPosition: 0, others: 0 });

    await act(async () => gpsOff());
    await waitFor(() => expect(result.current.running).toEqual({ byPosition: 0, others: 2 }));
    await act(async () => answers[0]!({ pincode: '560001', serviceable: true }));
    await waitFor(() => expect(result.current.running).toEqual({ byPosition: 0, others: 1 }));
    await act(async () => answers[1]!({ pincode: '400001', serviceable: true }));
    await waitFor(() => expect(result.current.running).toEqual({ byPosition: 0, others: 0 }));
    // Both pincode checks succeeded, but newer `mutate` calls had replaced their callbacks, and
    // the newest check failed.
    expect(served).toEqual([]);
    expect(result.current.check.error?.message).toBe(
      'Please turn on location services to detect your area.',
    );
    await settle();
  });
});
