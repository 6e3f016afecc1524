/*
 * Renders the sign-in, registration and password-reset screens over a fake repository and checks
 * what the user reads, what reaches the repository and where the router goes. A test builds its
 * fake with fakeRepository, hands the override to renderScreen and drives the screen through
 * labels and button names. The router that comes back records navigation as strings such as 'go
 * /home', so an empty list proves that the screen stayed. The current snack bar is shared by the
 * tests and is therefore hidden after each one.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { authRepositoryProvider, type AuthRepository } from '@/data/repositories/auth-repository';
import { AuthResult } from '@/models/user';
import { configOverride, renderScreen } from '@/test/render-screen';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';
import { ResetPasswordScreen } from './reset-password-screen';

/**
 * The default answer of the fake me, login and register calls; its token is the one the sign-in
 * test later expects in storage.
 */
const signedIn = AuthResult.fromJson({
  user: { id: 7, name: 'Asha Rao' },
  token: 'tok-123',
  expires_at: '2099-01-01T00:00:00Z',
});

/**
 * The overrides are spread last, so a test replaces just the call it cares about. The same object
 * is returned as repo, for checking calls, and inside the provider override, for the screen to
 * use.
 */
function fakeRepository(overrides: Partial<AuthRepository> = {}) {
  const repo = {
    me: jest.fn(async () => signedIn),
    login: jest.fn(async () => signedIn),
    register: jest.fn(async () => signedIn),
    forgotPassword: jest.fn(async () => 'If an account exists, a reset link has been sent.'),
    resetPassword: jest.fn(async () => 'Password reset.'),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
  return { repo, override: override(authRepositoryProvider, repo as unknown as AuthRepository) };
}

/**
 * getByRole throws when no button or more than one has this name, so each use also proves that
 * exactly one is on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });

// The snack lives in AppSnack and not in the rendered tree, so unmounting a screen would not clear
// it and the next test could read an old message.
afterEach(() => AppSnack.hide());

describe('LoginScreen', () => {
  it('shows the field messages on an empty submit and sends nothing', async () => {
    const { repo, override: o } = fakeRepository();
    await renderScreen(<LoginScreen />, { overrides: [o] });
    await userEvent.setup().press(button('Sign in'));
    expect(screen.getByText('Email or mobile number is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(repo.login).not.toHaveBeenCalled();
  });

  // The first value tells the fake router whether a page lies beneath, the second is the single
  // navigation call expected.
  it.each([
    [true, 'pop'],
    [false, 'go /home'],
  ])(
    'with a page beneath %p, success trims the identifier and then does %p',
    async (canPop, nav) => {
      const { repo, override: o } = fakeRepository();
      const { router, storage } = await renderScreen(<LoginScreen />, { overrides: [o], canPop });
      const user = userEvent.setup();
      // Both values are typed with outer blanks: those of the identifier must be trimmed, while
      // those of the password must arrive unchanged because they can be part of it.
      await user.type(screen.getByLabelText('Email or mobile number'), '  demo@savrel.test ');
      await user.type(screen.getByLabelText('Password'), ' pass word ');
      await user.press(button('Sign in'));
      // The screen shows its snack before it navigates, so once the navigation is recorded the
      // snack can be checked without more waiting.
      await waitFor(() => expect(router.calls).toEqual([nav]));
      expect(repo.login).toHaveBeenCalledWith('demo@savrel.test', ' pass word ');
      expect(AppSnack.current.get()?.message).toBe('Signed in successfully');
      expect(storage.token).toBe('tok-123');
    },
  );

  // An ApiException is shown with its own message; a plain Error is not, so 'boom' must give way
  // to the fallback sentence that the screen hands to useAuthSubmit.
  it.each([
    [
      new ApiException('Incorrect email, phone or password.', { statusCode: 422 }),
      'Incorrect email, phone or password.',
    ],
    [new Error('boom'), 'We could not sign you in. Please try again.'],
  ])('a failure shows its text in the red box and keeps the values', async (failure, text) => {
    // The rejected promise is made when login is called, not while the test is set up, so it never
    // exists without a caller to handle it.
    const { override: o } = fakeRepository({ login: jest.fn(async () => Promise.reject(failure)) });
    const { router } = await renderScreen(<LoginScreen />, { overrides: [o] });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email or mobile number'), '9876543210');
    await user.type(screen.getByLabelText('Password'), 'nope');
    await user.press(button('Sign in'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Email or mobile number')).toHaveDisplayValue('9876543210');
    expect(router.calls).toEqual([]);
  });

  it('is busy while signing in and cannot be pressed twice', async () => {
    // Calling login stores the promise's resolve function here, which lets the test decide how
    // long the sign-in stays pending.
    let finish: (r: AuthResult) => void = () => {};
    const { repo, override: o } = fakeRepository({
      login: jest.fn(() => new Promise<AuthResult>((r) => (finish = r))),
    });
    await renderScreen(<LoginScreen />, { overrides: [o] });
    await fireEvent.changeText(screen.getByLabelText('Email or mobile number'), 'a@b.co');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    await fireEvent.press(button('Sign in'));
    expect(button('Sign in')).toBeBusy();
    // The first request is still open at this point, so a second press that got through would
    // raise the call count to 2.
    await fireEvent.press(button('Sign in'));
    expect(repo.login).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state updates that follow the sign-in finish before the test
    // ends.
    await act(async () => finish(signedIn));
  });

  it('"Continue browsing as guest" pops when it can, else goes home', async () => {
    const { override: o } = fakeRepository();
    const { router } = await renderScreen(<LoginScreen />, { overrides: [o], canPop: true });
    await userEvent.setup().press(button('Continue browsing as guest'));
    // The screen stays mounted while this changes, so the second press passes only if canPop is
    // asked at the time of the press and not remembered from rendering.
    router.poppable = false;
    await userEvent.setup().press(button('Continue browsing as guest'));
    expect(router.calls).toEqual(['pop', 'go /home']);
  });
});

describe('RegisterScreen', () => {
  // The minimum of 8 differs from the 4 used without a configuration, so the tests can tell which
  // one the form applies.
  const config = configOverride({
    features: { password_min_length: 8 },
    rewards: {
      welcome: { enabled: true, type: 'wallet', amount: 50, min_order: 199 },
      referral: { enabled: true, type: 'wallet', referee_amount: 0 },
    },
  });

  it('fills the cleaned code, shows the offers and the minimum, and validates', async () => {
    const { override: o, repo } = fakeRepository();
    // The code from the route is cleaned before it fills the field: 'ab-12 c' loses the hyphen and
    // the blank and is put in capitals, giving AB12C.
    await renderScreen(<RegisterScreen referralCode="ab-12 c" />, { overrides: [o, config] });
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('AB12C');
    expect(screen.getByText('Welcome bonus')).toBeOnTheScreen();
    expect(
      screen.getByText('Unlocks after your first order. ₹50 wallet credit.'),
    ).toBeOnTheScreen();
    // The referral reward is enabled but its referee amount is 0, so there is nothing to promise
    // and the line must be missing.
    expect(screen.queryByText(/you both get/)).not.toBeOnTheScreen();
    // Nothing has been typed yet, so all three required fields must report at once, while the
    // optional referral code does not hold up the form.
    await userEvent.setup().press(button('Create account'));
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your mobile number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter a password')).toBeOnTheScreen();
    expect(repo.register).not.toHaveBeenCalled();
  });

  it('sends the cleaned values, an empty code as "", shows the red referral snack and goes home', async () => {
    const answer = AuthResult.fromJson({
      ...signedIn,
      user: { id: 9 },
      token: 't',
      rewards: { welcome: { label: '₹50 wallet credit' }, referral: { status: 'invalid_code' } },
    });
    const { override: o, repo } = fakeRepository({ register: jest.fn(async () => answer) });
    // Nothing of '--' survives the cleaning, so the form sends an empty string as the code instead
    // of the two hyphens.
    const { router } = await renderScreen(<RegisterScreen referralCode="--" />, {
      overrides: [o, config],
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Full name'), ' Nila Sen ');
    // The field keeps digits only and at most ten of them: the input holds 987000112299, and the
    // first ten are 9870001122.
    await user.type(screen.getByLabelText('Mobile number'), '98a70-00112299');
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9870001122');
    // 'seven77' has 7 characters, one short of the minimum. Typing '8' further down adds to the
    // text already there and gives 'seven778', which passes.
    await user.type(screen.getByLabelText('Password'), 'seven77');
    await user.press(button('Create account'));
    expect(screen.getByText('Use at least 8 characters')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Password'), '8');
    await user.press(button('Create account'));
    await waitFor(() => expect(router.calls).toEqual(['go /home']));
    // The arguments are name, password, phone and referral code, in that order; as all are
    // strings, a swap would not be caught by the types.
    expect(repo.register).toHaveBeenCalledWith('Nila Sen', 'seven778', '9870001122', '');
    // A refused referral code does not undo the registration, so one snack carries both the
    // welcome reward and the refusal, and its kind is error although the account was created.
    expect(AppSnack.current.get()).toMatchObject({
      kind: 'error',
      message: 'Account created. ₹50 wallet credit on us! That referral code was not recognised.',
    });
  });

  it('without a configuration asks for 4 characters and shows no banner', async () => {
    const { override: o } = fakeRepository();
    await renderScreen(<RegisterScreen referralCode="" />, {
      overrides: [o, configOverride(null)],
    });
    // With no configuration to supply a minimum, the form falls back to 4 characters.
    expect(screen.getByPlaceholderText('At least 4 characters')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-banner')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('');
  });
});

describe('password reset', () => {
  it('forgot: validates the e-mail, then shows the newest answer and stays', async () => {
    const answers = ['First answer.', 'Second answer.'];
    // shift hands out one answer per request in order, so the text on the screen tells which
    // request it came from.
    const { override: o, repo } = fakeRepository({
      forgotPassword: jest.fn(async () => answers.shift()!),
    });
    const { router } = await renderScreen(<ForgotPasswordScreen />, { overrides: [o] });
    const user = userEvent.setup();
    await user.press(button('Send reset link'));
    expect(screen.getByText('Please enter your email')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Email address'), ' demo@savrel.test ');
    await user.press(button('Send reset link'));
    expect(await screen.findByText('First answer.')).toBeOnTheScreen();
    // The second answer must take the place of the first and not appear below it.
    await user.press(button('Send reset link'));
    expect(await screen.findByText('Second answer.')).toBeOnTheScreen();
    expect(screen.queryByText('First answer.')).not.toBeOnTheScreen();
    expect(repo.forgotPassword).toHaveBeenCalledWith('demo@savrel.test');
    await user.press(button('I have a reset code'));
    // The only recorded call comes from the code button, which also proves that neither of the two
    // sent requests navigated.
    expect(router.calls).toEqual(['push /reset']);
  });

  it('reset: 8 characters, a matching confirmation, a trimmed code, then sign-in', async () => {
    const { override: o, repo } = fakeRepository();
    const { router } = await renderScreen(<ResetPasswordScreen />, { overrides: [o] });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Reset code'), '  ABC123 ');
    // Both password fields start with the same 7 characters, so only the length can fail. Adding
    // '8' to the first alone then fixes the length and breaks the match, which tests each rule by
    // itself.
    await user.type(screen.getByLabelText('New password'), 'seven77');
    await user.type(screen.getByLabelText('Confirm password'), 'seven77');
    await user.press(button('Reset password'));
    expect(screen.getByText('Use at least 8 characters')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('New password'), '8');
    await user.press(button('Reset password'));
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(repo.resetPassword).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Confirm password'), '8');
    await user.press(button('Reset password'));
    await waitFor(() => expect(router.calls).toEqual(['go /login']));
    // The password goes first and is followed by the code, whose outer blanks are gone.
    expect(repo.resetPassword).toHaveBeenCalledWith('seven778', 'ABC123');
    expect(AppSnack.current.get()?.message).toBe('Password reset. Please sign in.');
  });

  it('reset: the eye reveals both fields; a refusal shows the store message', async () => {
    const { override: o } = fakeRepository({
      resetPassword: jest.fn(async () =>
        Promise.reject(
          new ApiException('This reset code is invalid or has expired.', { statusCode: 422 }),
        ),
      ),
    });
    await renderScreen(<ResetPasswordScreen />, { overrides: [o] });
    expect(screen.getByLabelText('Confirm password')).toHaveProp('secureTextEntry', true);
    // getByLabelText throws if several elements match, so this also shows that a single eye button
    // serves both fields.
    await userEvent.setup().press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('New password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm password')).toHaveProp('secureTextEntry', false);
    // changeText sets the whole value in one event, unlike type, which goes through the text key
    // by key.
    await fireEvent.changeText(screen.getByLabelText('Reset code'), 'OLD');
    await fireEvent.changeText(screen.getByLabelText('New password'), 'longenough');
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), 'longenough');
    await fireEvent.press(button('Reset password'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This reset code is invalid or has expired.',
    );
  });
});
