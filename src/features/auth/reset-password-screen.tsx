/*
 * Shows the form that exchanges an emailed reset code for a new password. The code, the password
 * and its repetition are held in local state, and the repetition is checked against the password
 * of the current render. Submitting validates first, then runs the shared auth request hook, which
 * supplies the busy flag and the error line. Success shows a snack and goes to the login screen,
 * since the user still has to sign in with the new password.
 */
import { mdiKeyOutline, mdiLockOutline, mdiLockReset } from '@mdi/js';
import { useRef, useState } from 'react';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton } from '@/core/widgets/buttons';
import { AppTextField, type AppTextFieldHandle } from '@/core/widgets/text-fields';

import { AuthErrorLine, AuthFormColumn, AuthScaffold, passwordEye } from './auth-scaffold';
import { useAuthActions } from './use-auth-actions';
import { useAuthSubmit } from './use-auth-submit';

/** The new password's rule on this screen: at least 8 characters, counted untrimmed. */
export function newPasswordError(value: string): string | null {
  // The 8 is fixed here, while sign-up reads its minimum from the configuration and may accept 4.
  // The field's hint spells out the same 8, so the two must change together.
  return Validators.password(value, 8);
}

export function ResetPasswordScreen() {
  const router = useRead(routerProvider);
  const actions = useAuthActions();
  const form = useAppForm();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag covers both password fields: the eye sits on the first, but toggling it reveals or
  // hides the confirmation as well.
  const [obscure, setObscure] = useState(true);
  const passwordField = useRef<AppTextFieldHandle>(null);
  const confirmField = useRef<AppTextFieldHandle>(null);

  // The second argument is shown only for failures that are not an ApiException; those carry their
  // own message.
  const { busy, error, run } = useAuthSubmit(
    actions.resetPassword,
    'We could not reset your password. Please try again.',
  );

  // The done key on the confirmation field calls this as well as the button, so the busy test
  // guards both ways in against sending the code twice.
  const submit = () => {
    if (busy || !form.validate()) return;
    // A code pasted from an email often brings a space or line break along, so it is trimmed. The
    // password is not: it must be sent as it was validated, spaces included. The callback runs on
    // success only, so after a failure the user stays here with the fields still filled.
    run({ password, code: code.trim() }, () => {
      AppSnack.showText('Password reset. Please sign in.');
      router.go('/login');
    });
  };

  // The confirmation's validator is an inline function because it closes over password: each
  // render hands the field one that compares with the current value. A function created once would
  // go on comparing with an old password after the first field is edited.
  return (
    <AuthScaffold
      title="Set a new password"
      subtitle="Paste the reset code from your email and choose a new password."
    >
      <AppForm form={form}>
        <AuthFormColumn>
          <AppTextField
            label="Reset code"
            hint="Code from your email"
            prefixIcon={mdiKeyOutline}
            autoComplete="one-time-code"
            returnKeyType="next"
            onSubmit={() => passwordField.current?.focus()}
            value={code}
            onChangeText={setCode}
            validator={(v) => Validators.required(v, 'Reset code')}
          />
          <AppTextField
            label="New password"
            inputRef={passwordField}
            hint="At least 8 characters"
            prefixIcon={mdiLockOutline}
            autoComplete="new-password"
            returnKeyType="next"
            onSubmit={() => confirmField.current?.focus()}
            obscure={obscure}
            suffix={passwordEye(obscure, () => setObscure((o) => !o))}
            value={password}
            onChangeText={setPassword}
            validator={newPasswordError}
          />
          <AppTextField
            label="Confirm password"
            inputRef={confirmField}
            hint="Re-enter the password"
            prefixIcon={mdiLockReset}
            autoComplete="new-password"
            returnKeyType="done"
            obscure={obscure}
            value={confirm}
            onChangeText={setConfirm}
            onSubmit={submit}
            validator={(v) => Validators.confirmPassword(v, password)}
          />
          {error !== null ? <AuthErrorLine message={error} /> : null}
          <AppButton label="Reset password" size="large" busy={busy} onPress={submit} />
        </AuthFormColumn>
      </AppForm>
    </AuthScaffold>
  );
}
