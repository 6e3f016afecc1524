/*
 * Renders the delivery location screen on a real location controller whose storage, repository and
 * position source are fakes, then checks both what the shopper sees and what reaches the
 * repository. `setup` builds the controller and the container overrides, `show` renders the screen
 * and lets its first async answers land, and each test then types and presses as a user would. The
 * cases go from pincode input through refused and served areas to checks that overlap.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { override, type Override } from '@/core/container';
import { Store } from '@/core/store';
import { DeliveryLocation, LocationResult } from '@/models/location';
import { isLoggedInProvider } from '@/state/auth-controller';
import {
  DeliveryLocationController,
  deliveryLocationProvider,
  type Geolocation,
} from '@/state/location-controller';
import { configOverride, renderScreen } from '@/test/render-screen';

import { LocationScreen } from './location-screen';

/**
 * Location services are on but permission is refused for good, so a press on the GPS card ends in
 * the controller's permission message. A test that got as far as reading a position would meet an
 * error, not a made-up place.
 */
const noGps: Geolocation = {
  servicesEnabled: async () => true,
  checkPermission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  currentPosition: () => Promise.reject(new Error('unused')),
};

function setup(
  options: { config?: Record<string, unknown> | null; answer?: Record<string, unknown> } = {},
) {
  // The test's own fields are spread last, so they can add to the default city or replace it. As a
  // mock it also lets tests count the calls and hold back a single answer.
  const check = jest.fn(async () =>
    LocationResult.fromJson({ city: 'Bengaluru', ...(options.answer ?? {}) }),
  );
  const location = new DeliveryLocationController({
    storage: { deliveryLocation: null, saveDeliveryLocation: async () => {} },
    repository: { check, reverse: () => Promise.reject(new Error('unused')) },
    geolocation: noGps,
  });
  // Null has to be tested before `??`, which would otherwise turn it into `{}`: null means no
  // configuration at all, a left-out option means an empty one.
  const overrides = [
    override(deliveryLocationProvider, location),
    override(isLoggedInProvider, new Store(false)),
    configOverride(options.config === null ? null : (options.config ?? {})),
  ];
  return { check, overrides };
}

async function show(overrides: Override[]) {
  const view = await renderScreen(<LocationScreen />, { overrides });
  // The saved-addresses list answers a tick after the first render; let that land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

describe('LocationScreen', () => {
  it('lets only digits into the pincode field, at most six', async () => {
    const { overrides } = setup();
    await show(overrides);
    const user = userEvent.setup();
    // Without the letter, dash, space and x the typed text is 56000123; the six-character limit
    // then leaves 560001.
    await user.type(screen.getByTestId('pincode-field'), '56a0-0 01x23');
    expect(screen.getByTestId('pincode-field')).toHaveDisplayValue('560001');
  });

  it.each([
    ['', 'Please enter your pincode'],
    ['5600', 'Enter a valid 6-digit pincode'],
  ])('sends nothing for the pincode %p and shows %p', async (typed, message) => {
    const { overrides, check } = setup();
    await show(overrides);
    const user = userEvent.setup();
    // The empty case leaves the field untouched, so it covers pressing Check straight after
    // opening.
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
    // A row's own `message` joins the refusal here; the rows without one fall back to the
    // configured text, then to the built-in sentence.
    const { overrides, check } = setup({ config, answer: { serviceable: false, ...answer } });
    await show(overrides);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('pincode-field'), '400001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A typed pincode carries no coordinates; `applyAddress` is the caller that fills these two
    // in.
    expect(check).toHaveBeenCalledWith({
      pincode: '400001',
      latitude: undefined,
      longitude: undefined,
    });
  });

  it('closes to home after a served pincode when opened as the only route', async () => {
    const { overrides } = setup({ answer: { serviceable: true, pincode: '560001' } });
    const { container, router } = await show(overrides);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('pincode-field'), '560001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    // There is nothing to pop here, so `finish` takes its other branch and goes to `/home`.
    expect(router.go).toHaveBeenCalledWith('/home');
    // The served place must also have been kept by the controller; closing the screen alone would
    // not prove that.
    expect(container.read(deliveryLocationProvider).value).toBeInstanceOf(DeliveryLocation);
  });

  it('shows the controller’s permission message in the error row', async () => {
    const { overrides } = setup();
    await show(overrides);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(
      await screen.findByText(
        'Location permission is permanently denied. Enable it from settings.',
      ),
    ).toBeOnTheScreen();
  });

  // A required choice has no close button, and with no earlier route there is no back button
  // either. The sign-in card shows in both rows because the shopper is signed out.
  it.each([
    [false, 1],
    [true, 0],
  ])('with location_popup_required %p shows %p close buttons', async (required, count) => {
    const { overrides } = setup({ config: { features: { location_popup_required: required } } });
    await show(overrides);
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.getByText('Save your addresses')).toBeOnTheScreen();
  });

  it('acts only on the newest check, and the search key starts none while one runs', async () => {
    const { overrides, check } = setup();
    let answer: (json: Record<string, unknown>) => void = () => undefined;
    // Only the first check is held open until the test calls `answer`; a later one would get the
    // default reply, so a second call would show up in the count.
    check.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (json) => resolve(LocationResult.fromJson(json)))),
    );
    const { router } = await show(overrides);
    const user = userEvent.setup();
    const field = screen.getByTestId('pincode-field');
    await user.type(field, '560001');
    await user.press(screen.getByRole('button', { name: 'Check' }));
    await user.clear(field);
    // Submitting presses the search key. The new pincode is valid, so it is the busy test in
    // `checkPincode` that stops it.
    await user.type(field, '400001', { submitEditing: true });
    expect(check).toHaveBeenCalledTimes(1);

    // GPS overtakes the slow check; its trouble is what the row shows.
    await user.press(screen.getByRole('button', { name: 'Use my current location' }));
    const denied = 'Location permission is permanently denied. Enable it from settings.';
    expect(await screen.findByText(denied)).toBeOnTheScreen();
    // This late answer is a served place, which would close the screen if the GPS check had not
    // taken over.
    await act(async () => answer({ pincode: '560001', area: 'MG Road', serviceable: true }));
    // The end of the slow check reaches the screen with the library's next notification.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check' })).toBeEnabled());
    expect(router.go).not.toHaveBeenCalled();
    expect(screen.getByText(denied)).toBeOnTheScreen();
  });
});
