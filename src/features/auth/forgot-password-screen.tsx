/*
 * Asks for an e-mail address, requests a reset link and shows the reply on the same page. A submit
 * passes the form's validation and then useAuthSubmit, which supplies the busy flag and the
 * failure text, while the reply is kept in the screen's own state. A finished request does not
 * navigate; a separate button leads to the page where a code is entered.
 */
import { mdiEmailOpenOutline, mdiEmailOutline } from '@mdi/js';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppButton } from '@/core/widgets/buttons';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';

import { AuthErrorLine, AuthFormColumn, AuthScaffold } from './auth-scaffold';
import { useAuthActions } from './use-auth-actions';
import { useAuthSubmit } from './use-auth-submit';

export function ForgotPasswordScreen() {
  const router = useRead(routerProvider);
  const actions = useAuthActions();
  const form = useAppForm();
  const [email, setEmail] = useState('');
  // null means that there is no reply to show and leaves the box out.
  const [answer, setAnswer] = useState<string | null>(null);

  const { busy, error, run } = useAuthSubmit(
    actions.forgotPassword,
    'We could not send the reset link. Please try again.',
  );

  const submit = () => {
    // The keyboard's done key calls this too, so a running request has to be checked here and not
    // only on the button.
    if (busy || !form.validate()) return;
    // Cleared before the request starts, so that an earlier reply does not stand beside the error
    // if this attempt fails.
    setAnswer(null);
    // setAnswer is the success callback and receives the text the request resolved to.
    run(email.trim(), setAnswer);
  };

  return (
    <AuthScaffold
      title="Reset your password"
      subtitle="Enter the email on your account and we will send a reset link."
    >
      <AppForm form={form}>
        <AuthFormColumn>
          <AppTextField
            label="Email address"
            hint="you@example.com"
            prefixIcon={mdiEmailOutline}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="done"
            value={email}
            onChangeText={setEmail}
            onSubmit={submit}
            validator={Validators.email}
          />
          {answer !== null ? <AnswerBox message={answer} /> : null}
          {error !== null ? <AuthErrorLine message={error} /> : null}
          <AppButton label="Send reset link" size="large" busy={busy} onPress={submit} />
          <AppButton
            label="I have a reset code"
            variant="secondary"
            onPress={() => router.push('/reset')}
          />
        </AuthFormColumn>
      </AppForm>
    </AuthScaffold>
  );
}

/**
 * On Android the polite live region lets a screen reader announce the reply when it appears,
 * without cutting off current speech.
 */
function AnswerBox({ message }: { message: string }) {
  const { colors, text } = useWidgetTheme();
  return (
    <View
      accessibilityRole="summary"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: withAlpha(colors.primary, 0.08) }]}
    >
      <Icon source={mdiEmailOpenOutline} size={20} color={colors.primary} />
      <Text style={[text.bodySmall, styles.text]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  text: { flex: 1 },
});
