import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppContainer, ContainerScope, override, userScopeProvider } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Store } from '@/core/store';
import { AppSnack } from '@/core/widgets/app-snack';
import { paperSettings } from '@/core/widgets/icons';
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
import { currentUserProvider } from '@/state/auth-controller';
import { DeliveryLocationController, deliveryLocationProvider } from '@/state/location-controller';
import { fakeRouter } from '@/test/scripted-api';

import { AddressFormScreen } from './address-form-screen';
import type { MapPickerResult } from './map-picker/map-picker-result';
import { pickSnack } from './use-address-form';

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
  const saveAddress = jest.fn(async (_: Address) => options.saved ?? [home]);
  const account = {
    addresses: jest.fn(async () => [home]),
    saveAddress,
  } as unknown as AccountRepository;
  const check = jest.fn(async () =>
    LocationResult.fromJson(options.check ?? { serviceable: true }),
  );
  const location = { check } as unknown as LocationRepository;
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
  const router = fakeRouter();
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(accountRepositoryProvider, account),
      override(locationRepositoryProvider, location),
      override(deliveryLocationProvider, controller),
      override(userScopeProvider, new Store<number | null>(1)),
      override(
        currentUserProvider,
        new Store<User | null>(User.fromJson({ id: 1, name: 'Asha Rao', phone: '9876543210' })),
      ),
    ],
  });
  return { container, controller, saveAddress, check, router };
}

async function show(container: AppContainer, id: number | null = null) {
  await render(
    <PaperProvider settings={paperSettings}>
      <ContainerScope container={container}>
        <AddressFormScreen id={id} pincode={null} />
      </ContainerScope>
    </PaperProvider>,
  );
}

async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const typed = {
  'Flat / house / street': '12, Church Street',
  City: 'Bengaluru',
  Pincode: '560001',
};

const elsewhere = DeliveryLocation.fromJson({
  pincode: '560008',
  area: 'HAL 2nd Stage',
  city: 'Bengaluru',
  serviceable: true,
  latitude: 12.97,
  longitude: 77.64,
});

afterEach(() => AppSnack.hide());

describe('AddressFormScreen', () => {
  it.each([
    ['without a delivery location', null],
    ['beside a delivery location elsewhere', elsewhere],
  ])('saves a never-pinned address %s with no coordinates nor place text', async (_, valid) => {
    const { container, controller, saveAddress, router } = setup();
    if (valid) await controller.setLocation(valid);
    await show(container);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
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

  it.each([
    ['an address that is not the default keeps it', false, '560008', 0],
    ['the new default address takes its place', true, '560001', 1],
  ])('with a delivery location set, %s', async (_, asDefault, pincode, checks) => {
    const { container, controller, check, router } = setup({
      check: { serviceable: true, pincode: '560001', city: 'Bengaluru' },
    });
    await controller.setLocation(elsewhere);
    await show(container);
    await fill(typed);
    if (asDefault)
      await fireEvent.press(screen.getByRole('switch', { name: 'Set as default address' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(check).toHaveBeenCalledTimes(checks);
    expect(controller.value?.pincode).toBe(pincode);
  });

  it('keeps the refusal for the default address readable after saving', async () => {
    const { container, router } = setup({
      check: { serviceable: false, message: 'We do not deliver to 560001 yet.' },
    });
    await show(container);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(AppSnack.current.get()).toMatchObject({
      message: 'Address saved. We do not deliver to 560001 yet.',
      kind: 'error',
    });
  });

  it('makes a served default address the delivery location', async () => {
    const { container, controller, check } = setup({
      check: { serviceable: true, pincode: '560001', city: 'Bengaluru' },
    });
    await show(container);
    await fill(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(controller.value?.pincode).toBe('560001'));
    expect(check).toHaveBeenCalledWith({
      pincode: '560001',
      latitude: 12.9757,
      longitude: 77.6055,
    });
  });

  it('reports an address it cannot find, and a save then sends that id', async () => {
    const { container, saveAddress } = setup();
    await show(container, 99);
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
    const { container } = setup();
    await show(container, 1);
    expect(await screen.findByText('Pinned at 12.97570, 77.60550')).toBeOnTheScreen();
    expect(screen.getByLabelText('Flat / house / street')).toHaveDisplayValue('Flat 4B, MG Road');
    expect(screen.getByText('Change map location')).toBeOnTheScreen();
  });
});

describe('pickSnack', () => {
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
