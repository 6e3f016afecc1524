/*
 * Signs the user in with an e-mail address or mobile number and a password, then leaves the page.
 * The fields live in local state; a submit passes the form's validation and goes to useAuthSubmit,
 * which runs the login and supplies the busy flag and the failure text. Success and browsing as a
 * guest leave the same way, back to the page beneath if there is one and otherwise to the home
 * page.
 */
import { mdiAccountOutline, mdiLockOutline } from '@mdi/js';
import { useRef, useState } from 'react';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton } from '@/core/widgets/buttons';
import { AppTextField, type AppTextFieldHandle } from '@/core/widgets/text-fields';

import { AuthErrorBox, AuthFormColumn, AuthScaffold, passwordEye } from './auth-scaffold';
import { useAuthActions } from './use-auth-actions';
import { useAuthSubmit } from './use-auth-submit';

export function LoginScreen() {
  const router = useRead(routerProvider);
  const actions = useAuthActions();
  const form = useAppForm();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // Lets the keyboard's next key on the first field move the focus to the password.
  const passwordField = useRef<AppTextFieldHandle>(null);

  // The sentence is the fallback for failures without a message meant for the user, such as a
  // plain Error; an ApiException shows its own.
  const { busy, error, run } = useAuthSubmit(
    actions.login,
    'We could not sign you in. Please try again.',
  );

  const submit = () => {
    // The password field's done key submits as well, so this check stops a second login while the
    // first is pending, whatever the button does.
    if (busy || !form.validate()) return;
    // Only the identifier is trimmed. Blanks can belong to a password, so ' pass word ' is sent
    // exactly as typed.
    run({ identifier: identifier.trim(), password }, () => {
      AppSnack.showText('Signed in successfully');
      // Popping returns the user to the page that led here. With nothing beneath, as when the app
      // opens on this screen, there is no page to return to, so the router goes home.
      if (router.canPop()) router.pop();
      else router.go('/home');
    });
  };

  return (
    <AuthScaffold
      title="Welcome back"
      subtitle="Sign in with your email or mobile number to continue."
    >
      <AppForm form={form}>
        <AuthFormColumn>
          <AppTextField
            label="Email or mobile number"
            hint="you@example.com or 9876543210"
            prefixIcon={mdiAccountOutline}
            keyboardType="email-address"
            autoComplete="username"
            returnKeyType="next"
            onSubmit={() => passwordField.current?.focus()}
            value={identifier}
            onChangeText={setIdentifier}
            validator={(v) => Validators.required(v, 'Email or mobile number')}
          />
          <AppTextField
            label="Password"
            inputRef={passwordField}
            hint="Enter your password"
            prefixIcon={mdiLockOutline}
            autoComplete="current-password"
            returnKeyType="done"
            obscure={obscure}
            suffix={passwordEye(obscure, () => setObscure((o) => !o))}
            value={password}
            onChangeText={setPassword}
            onSubmit={submit}
            validator={(v) => Validators.required(v, 'Password')}
          />
          <AppButton
            label="Forgot password?"
            variant="text"
            onPress={() => router.push('/forgot')}
            style={{ alignSelf: 'flex-end' }}
          />
          {error !== null ? <AuthErrorBox message={error} /> : null}
          <AppButton label="Sign in" size="large" busy={busy} onPress={submit} testID="sign-in" />
          <AppButton
            label="Create a new account"
            variant="secondary"
            onPress={() => router.push('/register')}
          />
          <AppButton
            label="Continue browsing as guest"
            variant="text"
            onPress={() => (router.canPop() ? router.pop() : router.go('/home'))}
          />
        </AuthFormColumn>
      </AppForm>
    </AuthScaffold>
  );
}
