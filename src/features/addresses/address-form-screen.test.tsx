/*
 * Checks adding and editing an address through the rendered form, and how a save affects the
 * delivery location. Repositories and router are fakes, but the delivery location controller is
 * real, so tests can read its value after a save. One mocked serviceability check serves both the
 * location repository and the controller, so its call count covers either route. The last group
 * tests the map picker's message function directly, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { override, type Override } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { AppSnack } from '@/core/widgets/app-snack';
import {
  accountRepositoryProvider,
  type AccountRepository,
} from '@/data/repositories/account-repository';
import {
  locationRepositoryProvider,
  type LocationRepository,
} from '@/data/repositories/location-repository';
import { Address } from '@/models/address';
import { DeliveryLocation, LocationResult } from '@/models/location';
import { User } from '@/models/user';
import { DeliveryLocationController, deliveryLocationProvider } from '@/state/location-controller';
import { renderScreen } from '@/test/render-screen';
import { RecordingRouter } from '@/test/test-container';

import { AddressFormScreen } from './address-form-screen';
import type { MapPickerResult } from './map-picker/map-picker-result';
import { pickSnack } from './use-address-form';

/**
 * The one address the fake account holds, and its default. Its pincode and pin are what later
 * assertions expect to see.
 */
const home = Address.fromJson({
  id: 1,
  address: 'Flat 4B, MG Road',
  city: 'Bengaluru',
  pincode: '560001',
  latitude: 12.9757,
  longitude: 77.6055,
  is_default: 1,
});

function setup(
  options: {
    valid?: DeliveryLocation | null;
    saved?: Address[];
    check?: Record<string, unknown>;
  } = {},
) {
  // Answers with a fixed list whatever was submitted. Unless a test passes `saved`, the list after
  // a save holds only `home`, so the default address in it is `home` and not the typed one.
  const saveAddress = jest.fn(async (_: Address) => options.saved ?? [home]);
  const account = {
    addresses: jest.fn(async () => [home]),
    saveAddress,
  } as unknown as AccountRepository;
  // `options.check` is the raw JSON of the answer, parsed by the real model. Without it every
  // location counts as serviceable.
  const check = jest.fn(async () =>
    LocationResult.fromJson(options.check ?? { serviceable: true }),
  );
  const location = { check } as unknown as LocationRepository;
  // Starts with no stored location, and with location services off and permission denied.
  // `reverse` and `currentPosition` reject, so a test that reached them would not quietly get a
  // position.
  const controller = new DeliveryLocationController({
    storage: { deliveryLocation: null, saveDeliveryLocation: async () => {} },
    repository: { check, reverse: () => Promise.reject(new Error('unused')) },
    geolocation: {
      servicesEnabled: async () => false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      currentPosition: () => Promise.reject(new Error('unused')),
    },
  });
  const router = new RecordingRouter(true);
  const overrides = [
    override(routerProvider, router),
    override(accountRepositoryProvider, account),
    override(locationRepositoryProvider, location),
    override(deliveryLocationProvider, controller),
  ];
  return { overrides, controller, saveAddress, check, router };
}

const shopper = User.fromJson({ id: 1, name: 'Asha Rao', phone: '9876543210' });

/**
 * A null id opens the form for a new address; a number opens it for editing that one.
 */
async function show(overrides: Override[], id: number | null = null) {
  await renderScreen(<AddressFormScreen id={id} pincode={null} />, {
    signedIn: shopper,
    overrides,
  });
}

/**
 * Fields are changed one after another, each awaited, so every change is rendered before the next
 * label is looked up.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * Has the same city and pincode as `home` but a different street and no coordinates, which lets
 * assertions tell the two apart.
 */
const typed = {
  'Flat / house / street': '12, Church Street',
  City: 'Bengaluru',
  Pincode: '560001',
};

/**
 * Differs from `home` in pincode, 560008 against 560001, so a test can tell which of them is the
 * delivery location. It also has coordinates of its own, which must not end up in a saved address.
 */
const elsewhere = DeliveryLocation.fromJson({
  pincode: '560008',
  area: 'HAL 2nd Stage',
  city: 'Bengaluru',
  serviceable: true,
  latitude: 12.97,
  longitude: 77.64,
});

// The snack is shared by the whole module, so one left showing could satisfy the next test's
// assertion.
afterEach(() => AppSnack.hide());

describe('AddressFormScreen', () => {
  // The second row sets a location with coordinates first. The payload must still have null for
  // both, because the user never pinned this address. The receiver's name and phone were not typed
  // either; they come from the signed-in user.
  it.each([
    ['without a delivery location', null],
    ['beside a delivery location elsewhere', elsewhere],
  ])('saves a never-pinned address %s with no coordinates nor place text', async (_, valid) => {
    const { overrides, controller, saveAddress, router } = setup();
    if (valid) await controller.setLocation(valid);
    await show(overrides);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    // Reads the address passed to the first save and compares its payload. An id of 0 marks an
    // address that does not exist yet.
    expect(saveAddress.mock.calls[0][0].toPayload()).toMatchObject({
      id: 0,
      type: 'home',
      address: '12, Church Street',
      receiver_name: 'Asha Rao',
      receiver_phone: '9876543210',
      latitude: null,
      longitude: null,
      formatted_address: '',
      is_default: false,
    });
    expect(AppSnack.current.get()).toMatchObject({ message: 'Address saved.', kind: 'success' });
    expect(screen.queryByText(/Using your selected location/)).not.toBeOnTheScreen();
  });

  // The last two columns are the expected pincode and number of checks. With the switch untouched
  // nothing is checked and 560008 stays; with it on, one check runs and its answer moves the
  // location to 560001.
  it.each([
    ['an address that is not the default keeps it', false, '560008', 0],
    ['the new default address takes its place', true, '560001', 1],
  ])('with a delivery location set, %s', async (_, asDefault, pincode, checks) => {
    const { overrides, controller, check, router } = setup({
      check: { serviceable: true, pincode: '560001', city: 'Bengaluru' },
    });
    await controller.setLocation(elsewhere);
    await show(overrides);
    await fill(typed);
    if (asDefault)
      await fireEvent.press(screen.getByRole('switch', { name: 'Set as default address' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    // A count of 0 in the first row also shows that setting the location beforehand did not call
    // the check.
    expect(check).toHaveBeenCalledTimes(checks);
    expect(controller.value?.pincode).toBe(pincode);
  });

  // The switch is not pressed here, yet a check runs, because no delivery location is set and the
  // address list holds a default. Its refusal is joined to the saved message in one snack, so
  // neither text replaces the other, and the form still closes.
  it('keeps the refusal for the default address readable after saving', async () => {
    const { overrides, router } = setup({
      check: { serviceable: false, message: 'We do not deliver to 560001 yet.' },
    });
    await show(overrides);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(AppSnack.current.get()).toMatchObject({
      message: 'Address saved. We do not deliver to 560001 yet.',
      kind: 'error',
    });
  });

  it('makes a served default address the delivery location', async () => {
    const { overrides, controller, check } = setup({
      check: { serviceable: true, pincode: '560001', city: 'Bengaluru' },
    });
    await show(overrides);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(controller.value?.pincode).toBe('560001'));
    // These coordinates belong to `home`. The typed address has none, so the check must have used
    // the default address from the account's list.
    expect(check).toHaveBeenCalledWith({
      pincode: '560001',
      latitude: 12.9757,
      longitude: 77.6055,
    });
  });

  // The account holds only id 1, so 99 cannot be found. The form stays in edit mode, and the save
  // must keep 99: falling back to 0 would send it as a new address.
  it('reports an address it cannot find, and a save then sends that id', async () => {
    const { overrides, saveAddress } = setup();
    await show(overrides, 99);
    await waitFor(() =>
      expect(AppSnack.current.get()?.message).toBe(
        'We could not load that address. Please try again.',
      ),
    );
    expect(screen.getByText('Edit address')).toBeOnTheScreen();
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(saveAddress).toHaveBeenCalled());
    expect(saveAddress.mock.calls[0][0].id).toBe(99);
  });

  it('loads the edited address with its pin', async () => {
    const { overrides } = setup();
    await show(overrides, 1);
    // The label pads coordinates to five decimals, so 12.9757 is shown as 12.97570.
    expect(await screen.findByText('Pinned at 12.97570, 77.60550')).toBeOnTheScreen();
    expect(screen.getByLabelText('Flat / house / street')).toHaveDisplayValue('Flat 4B, MG Road');
    expect(screen.getByText('Change map location')).toBeOnTheScreen();
  });
});

describe('pickSnack', () => {
  // The base is a checked location that is not served, with all texts empty. Each row then states
  // only the fields that matter to it.
  const result = (over: Partial<MapPickerResult>): MapPickerResult => ({
    latitude: 1,
    longitude: 2,
    addressLine: '',
    formattedAddress: '',
    city: '',
    pincode: '',
    serviceable: false,
    message: '',
    eta: '',
    checked: true,
    ...over,
  });
  // An unchecked pin is not an error even though `serviceable` is false, so `checked` has to be
  // looked at first. An arrival time is added only when there is one, and a refusal uses the given
  // message before falling back to the general text.
  it.each([
    [{ checked: false }, 'Location pinned. Please check the address details below.', false],
    [{ serviceable: true, eta: '20 mins' }, 'Delivery available · ETA 20 mins', false],
    [{ serviceable: true }, 'Delivery available at this location.', false],
    [{ message: 'Not here.' }, 'Not here.', true],
    [{}, 'Delivery is not available at this location yet.', true],
  ])('%p gives %p', (over, text, error) => {
    expect(pickSnack(result(over))).toEqual({ text, error });
  });
});
