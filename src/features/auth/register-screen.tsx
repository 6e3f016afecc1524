/*
 * Shows the sign-up form and sends it. The route component turns the link's query into a plain
 * string, which only seeds the referral field; after that the four inputs live in local state and
 * the text fields write to it. Submitting validates the form, then passes cleaned values to the
 * shared request hook, whose busy flag and error text come back into the button and the error box.
 * On success a snack is composed from the answer's rewards and the router moves to the home
 * screen. While the remote configuration is null the reward texts are left out and the password
 * minimum is 4.
 */
import { mdiAccountOutline, mdiGift, mdiLockOutline, mdiPhone } from '@mdi/js';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { queryText, routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton } from '@/core/widgets/buttons';
import { AppTextField, InputFormatters, type AppTextFieldHandle } from '@/core/widgets/text-fields';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { RewardOffer } from '@/models/app-config';
import { useRemoteConfig } from '@/state/providers';

import { AuthErrorBox, AuthFormColumn, AuthScaffold, passwordEye } from './auth-scaffold';
import { normalizeReferralCode, passwordMinimum, registrationSnack } from './registration';
import { useAuthActions } from './use-auth-actions';
import { useAuthSubmit } from './use-auth-submit';

// Upper case as typed: the field shows the code that is sent.
const referralFormatters = [
  (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, ''),
  InputFormatters.maxLength(20),
];
/**
 * The digit filter is listed ahead of the length cap. Applied in that order, a pasted
 * "98765-43210" keeps all ten digits, because the hyphen is gone before the cut to 10.
 */
const phoneFormatters = [InputFormatters.digitsOnly, InputFormatters.maxLength(10)];

/** "/register", with the referral code of its "ref" query value. */
export function RegisterRoute() {
  // A query key that occurs twice in a link arrives as an array, hence the union type; queryText
  // reduces both shapes to one string, with '' as the fallback.
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  return <RegisterScreen referralCode={queryText(ref, '')} />;
}

export function RegisterScreen({ referralCode }: { referralCode: string }) {
  const router = useRead(routerProvider);
  const actions = useAuthActions();
  const config = useRemoteConfig();
  const form = useAppForm();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The initializer runs on the first render only, so a later change of the prop cannot overwrite
  // what the user has typed. It normalizes the code itself, since the field's formatters are meant
  // for typed text.
  const [referral, setReferral] = useState(() => normalizeReferralCode(referralCode));
  const [obscure, setObscure] = useState(true);
  const phoneField = useRef<AppTextFieldHandle>(null);
  const passwordField = useRef<AppTextFieldHandle>(null);
  const referralField = useRef<AppTextFieldHandle>(null);

  // A null configuration and a missing offer both become null, so the JSX below needs a single
  // check for each offer.
  const welcome = config?.rewards.welcome ?? null;
  const referralOffer = config?.rewards.referral ?? null;
  // Recomputed on each render, so the hint and the validator move together when the configuration
  // arrives: a configured 6 changes both from 4 to 6.
  const minimum = passwordMinimum(config);

  // The sentence given here is the fallback: it appears when the failure is not an ApiException,
  // for example an unexpected runtime error.
  const { busy, error, run } = useAuthSubmit(
    actions.register,
    'We could not create your account. Please try again.',
  );

  // Reached from the button and from the keyboard's done key on the referral field. The key does
  // not pass through the button's busy state, so the busy test has to be here to prevent a second
  // registration request.
  const submit = () => {
    if (busy || !form.validate()) return;
    // The password goes out exactly as typed, because spaces count as part of it, while name and
    // phone lose outer spaces. An empty referral field is sent as ''.
    run(
      {
        name: name.trim(),
        password,
        phone: phone.trim(),
        referralCode: normalizeReferralCode(referral),
      },
      (result) => {
        // The account exists by now, so a refused referral code changes the snack but not the
        // navigation. With a welcome label of "₹50" and the status "invalid_code" the text is
        // "Account created. ₹50 on us! That referral code was not recognised." and it is shown as
        // an error.
        const snack = registrationSnack(result.rewards);
        if (snack.error) AppSnack.error(snack.message);
        else AppSnack.showText(snack.message);
        router.go('/home');
      },
    );
  };

  // The next key walks the refs from name to phone, password and referral, where done submits. The
  // last button pops when there is a screen to return to; opened directly from a link there is
  // none, so it pushes the login screen instead.
  return (
    <AuthScaffold
      title="Create your account"
      subtitle="Order groceries in minutes and track everything in one place."
    >
      <AppForm form={form}>
        <AuthFormColumn>
          {welcome && welcome.enabled && welcome.amount > 0 ? (
            <WelcomeBanner offer={welcome} />
          ) : null}
          <AppTextField
            label="Full name"
            hint="Your name"
            prefixIcon={mdiAccountOutline}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            onSubmit={() => phoneField.current?.focus()}
            value={name}
            onChangeText={setName}
            validator={Validators.name}
          />
          <AppTextField
            label="Mobile number"
            inputRef={phoneField}
            hint="10-digit mobile number"
            prefixIcon={mdiPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            returnKeyType="next"
            onSubmit={() => passwordField.current?.focus()}
            inputFormatters={phoneFormatters}
            value={phone}
            onChangeText={setPhone}
            validator={Validators.phone}
          />
          <AppTextField
            label="Password"
            inputRef={passwordField}
            hint={`At least ${minimum} characters`}
            prefixIcon={mdiLockOutline}
            autoComplete="new-password"
            returnKeyType="next"
            onSubmit={() => referralField.current?.focus()}
            obscure={obscure}
            suffix={passwordEye(obscure, () => setObscure((o) => !o))}
            value={password}
            onChangeText={setPassword}
            validator={(v) => Validators.password(v, minimum)}
          />
          <AppTextField
            label="Referral code (optional)"
            inputRef={referralField}
            hint="Enter a friend's code"
            prefixIcon={mdiGift}
            autoCapitalize="characters"
            returnKeyType="done"
            inputFormatters={referralFormatters}
            value={referral}
            onChangeText={setReferral}
            onSubmit={submit}
          />
          {referralOffer && referralOffer.enabled && referralOffer.refereeAmount > 0 ? (
            <ReferralHint offer={referralOffer} />
          ) : null}
          {error !== null ? <AuthErrorBox message={error} /> : null}
          <AppButton label="Create account" size="large" busy={busy} onPress={submit} />
          <AppButton
            label="I already have an account"
            variant="secondary"
            onPress={() => (router.canPop() ? router.pop() : router.push('/login'))}
          />
        </AuthFormColumn>
      </AppForm>
    </AuthScaffold>
  );
}

/**
 * Expects an offer that the caller has already found enabled and above zero; it does not check
 * again.
 */
function WelcomeBanner({ offer }: { offer: RewardOffer }) {
  const { colors, text, palette } = useWidgetTheme();
  // A minimum order decides the wording: with minOrder 199 the bonus is described as unlocking
  // after the first order, with 0 it is described as given at sign-up.
  const line =
    offer.minOrder > 0
      ? `Unlocks after your first order. ${offer.labelFor(offer.amount)}.`
      : `Get ${offer.label} when you sign up.`;
  // The two colours are the primary colour at 14% and 4% opacity, running from the top left to the
  // bottom right corner. An empty offer title falls back to "Welcome bonus".
  return (
    <LinearGradient
      colors={[withAlpha(colors.primary, 0.14), withAlpha(colors.primary, 0.04)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
      testID="welcome-banner"
    >
      <Icon source={mdiGift} size={26} color={palette.brand} />
      <View style={styles.bannerText}>
        <Text style={text.titleSmall}>{offer.title !== '' ? offer.title : 'Welcome bonus'}</Text>
        <Text style={[text.bodySmall, { color: palette.neutral }]}>{line}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Uses refereeAmount, the same field the caller tested to be above zero, so the hint is not shown
 * with a zero amount.
 */
function ReferralHint({ offer }: { offer: RewardOffer }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Text style={[text.bodySmall, { color: palette.neutral }]}>
      {`Enter a valid code and you both get ${offer.labelFor(offer.refereeAmount)}.`}
    </Text>
  );
}

/**
 * The flex on bannerText gives the text the width left beside the icon, so long lines wrap inside
 * the banner.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  bannerText: { flex: 1, gap: 2 },
});
