import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppContainer, ContainerScope, override } from '@/core/container';
import { routerProvider, type AppRouter } from '@/core/router/app-router';
import { AsyncValue, Store } from '@/core/store';
import { paperSettings } from '@/core/widgets/icons';
import { RemoteConfig } from '@/models/app-config';
import { DeliveryLocation, LocationResult } from '@/models/location';
import { isLoggedInProvider } from '@/state/auth-controller';
import {
  DeliveryLocationController,
  deliveryLocationProvider,
  type Geolocation,
} from '@/state/location-controller';
import { remoteConfigProvider, type RemoteConfigNotifier } from '@/state/providers';

import { LocationScreen } from './location-screen';

const noGps: Geolocation = {
  servicesEnabled: async () => true,
  checkPermission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  currentPosition: () => Promise.reject(new Error('unused')),
};

function setup(
  options: { config?: Record<string, unknown> | null; answer?: Record<string, unknown> } = {},
) {
  const check = jest.fn(async () =>
    LocationResult.fromJson({ city: 'Bengaluru', ...(options.answer ?? {}) }),
  );
  const location = new DeliveryLocationController({
    storage: { deliveryLocation: null, saveDeliveryLocation: async () => {} },
    repository: { check, reverse: () => Promise.reject(new Error('unused')) },
    geolocation: noGps,
  });
  const config =
    options.config === null
      ? AsyncValue.pending<RemoteConfig>()
      : AsyncValue.success(RemoteConfig.fromJson(options.config ?? {}));
  const router: AppRouter = {
    go: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    canPop: () => false,
    pushReplacement: jest.fn(),
    prefetch: jest.fn(),
  };
  const container = new AppContainer({
    overrides: [
      override(routerProvider, router),
      override(deliveryLocationProvider, location),
      override(isLoggedInProvider, new Store(false)),
      override(remoteConfigProvider, new Store(config) as unknown as RemoteConfigNotifier),
    ],
  });
  return { check, router, container };
}

async function show(container: AppContainer) {
  await render(
    <PaperProvider settings={paperSettings}>
      <ContainerScope container={container}>
        <LocationScreen />
      </ContainerScope>
    </PaperProvider>,
  );
  // The saved-addresses list answers a tick after the first render; let that land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('LocationScreen', () => {
  it('lets only digits into the pincode field, at most six', async () => {
    const { container } = setup();
    await show(container);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('pincode-field'), '56a0-0 01x23');
    expect(screen.getByTestId('pincode-field')).toHaveDisplayValue('560001');
  });

  it.each([
    ['', 'Please enter your pincode'],
    ['5600', 'Enter a valid 6-digit pincode'],
  ])('sends nothing for the pincode %p and shows %p', async (typed, message) => {
    const { container, check } = setup();
    await show(container);
    const user = userEvent.setup();
    if (typed !== '') await user.type(screen.getByTestId('pincode-field'), typed);
    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['no configuration', null, {}, 'Sorry, delivery is not available in your area.'],
    [
      'a configured text',
      { delivery: { unavailable_message: 'Not here yet.' } },
      {},
      'Not here yet.',
    ],
    ['the answer’s own message', {}, { message: 'We start in May.' }, 'We start in May.'],
  ])('shows a refused area with %s', async (_, config, answer, text) => {
    const { container, check } = setup({ config, answer: { serviceable: false, ...answer } });
    await show(container);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('pincode-field'), '400001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(check).toHaveBeenCalledWith({
      pincode: '400001',
      latitude: undefined,
      longitude: undefined,
    });
  });

  it('closes to home after a served pincode when opened as the only route', async () => {
    const { container, router } = setup({ answer: { serviceable: true, pincode: '560001' } });
    await show(container);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('pincode-field'), '560001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(router.go).toHaveBeenCalledWith('/home');
    expect(container.read(deliveryLocationProvider).value).toBeInstanceOf(DeliveryLocation);
  });

  it('shows the controller’s permission message in the error row', async () => {
    const { container } = setup();
    await show(container);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(
      await screen.findByText(
        'Location permission is permanently denied. Enable it from settings.',
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with location_popup_required %p shows %p close buttons', async (required, count) => {
    const { container } = setup({ config: { features: { location_popup_required: required } } });
    await show(container);
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.getByText('Save your addresses')).toBeOnTheScreen();
  });

  it('acts only on the newest check, and the search key starts none while one runs', async () => {
    const { container, router, check } = setup();
    let answer: (json: Record<string, unknown>) => void = () => undefined;
    check.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (json) => resolve(LocationResult.fromJson(json)))),
    );
    await show(container);
    const user = userEvent.setup();
    const field = screen.getByTestId('pincode-field');
    await user.type(field, '560001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    await user.clear(field);
    await user.type(field, '400001', { submitEditing: true });
    expect(check).toHaveBeenCalledTimes(1);

    // GPS overtakes the slow check; its trouble is what the row shows.
    await user.press(screen.getByRole('button', { name: 'Use my current location' }));
    const denied = 'Location permission is permanently denied. Enable it from settings.';
    expect(await screen.findByText(denied)).toBeOnTheScreen();
    await act(async () => answer({ pincode: '560001', area: 'MG Road', serviceable: true }));
    // The end of the slow check reaches the screen with the library's next notification.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check' })).toBeEnabled());
    expect(router.go).not.toHaveBeenCalled();
    expect(screen.getByText(denied)).toBeOnTheScreen();
  });
});
