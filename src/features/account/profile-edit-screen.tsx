/*
 * Lets the signed-in user edit their profile, or explains why there is nothing to edit yet. The
 * outer screen picks between the form, a spinner while a stored sign-in is being confirmed, and a
 * prompt to retry or sign in. The form copies the user into local state, validates it, and sends
 * trimmed values through the shared account actions. A successful save shows a message and leaves
 * the screen; a failed one shows the error and stays.
 */
import { mdiLockOutline } from '@mdi/js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { AppForm, useAppForm } from '@/core/widgets/app-form';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton, BusySpinner } from '@/core/widgets/buttons';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState } from '@/core/widgets/states';
import { AppTextField } from '@/core/widgets/text-fields';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { User } from '@/models/user';
import { useCurrentUser } from '@/state/auth-controller';

import { useAccountActions } from './use-account-actions';
import { profileEmailError, profilePhoneError, useProfileAccess } from './use-profile';

/**
 * A user on hand wins over the access state, so the form shows even if a refresh is under way.
 * Without one, `confirming` selects the spinner, and `tokenStored` then decides whether the button
 * retries the stored sign-in or opens the login page.
 */
export function ProfileEditScreen() {
  const user = useCurrentUser();
  const access = useProfileAccess();
  const router = useRead(routerProvider);
  const { colors } = useWidgetTheme();

  // Every hook has to run above this return. The user can arrive while the screen is mounted, and
  // React needs the same hooks in the same order on each render.
  if (user) return <ProfileForm user={user} />;
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Edit profile" />
      {access.confirming ? (
        <View style={styles.centred}>
          <BusySpinner color={colors.primary} size={32} />
        </View>
      ) : (
        <EmptyState
          icon={mdiLockOutline}
          title="Please sign in"
          message="Sign in to manage your profile."
          // A stored sign-in the server could not confirm may work on a second try.
          actionLabel={access.tokenStored ? 'Try again' : 'Sign in'}
          onAction={access.tokenStored ? () => void access.retry() : () => router.push('/login')}
        />
      )}
    </View>
  );
}

/**
 * Mounted only once a user exists, which is why the initial field values can be read straight from
 * `user` without null checks.
 */
function ProfileForm({ user }: { user: User }) {
  const router = useRead(routerProvider);
  const actions = useAccountActions();
  const form = useAppForm();
  // Filled once, from the user shown when the form opens.
  const [name, setName] = useState(user.name);
  // As with the other fields, the argument to `useState` counts only on the first render. If
  // `user` changes while the form is open, what has been typed stays as it is.
  const [email, setEmail] = useState(user.email);
  const [phone, setPhone] = useState(user.phone);
  const [address, setAddress] = useState(user.address);
  const [city, setCity] = useState(user.city);
  const [pincode, setPincode] = useState(user.pincode);

  // The guard in `save`, the request itself and the button's busy state all use this one mutation,
  // so they agree on whether a save is running.
  const update = actions.updateProfile;

  // The pending test comes before validation, so a press during a running save neither checks the
  // fields again nor sends a second request. Validators see the text as typed, while the request
  // gets it trimmed. The e-mail validator also reads the current phone: with both blank the error
  // appears on the e-mail field, and with only the e-mail blank the form may be saved. Address,
  // city and pincode have no validator here and may be sent empty.
  const save = () => {
    if (update.isPending || !form.validate()) return;
    update.mutate(
      {
        name: name.trim(),
        email: email.trim(),
        phone: phone.trim(),
        city: city.trim(),
        pincode: pincode.trim(),
        address: address.trim(),
      },
      {
        onSuccess: () => {
          AppSnack.showText('Profile updated successfully.');
          router.pop();
        },
        // There is no navigation on failure, so the typed values remain in the fields and the user
        // can press save again.
        onError: (e) => AppSnack.error(errorMessage(e)),
      },
    );
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Edit profile" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppForm form={form}>
          <AppTextField
            label="Full name"
            autoCapitalize="words"
            value={name}
            onChangeText={setName}
            validator={Validators.name}
          />
          <AppTextField
            label="Email"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            validator={(v) => profileEmailError(v, phone)}
          />
          <AppTextField
            label="Mobile number"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            validator={profilePhoneError}
          />
          <AppTextField
            label="Address"
            maxLines={2}
            autoCapitalize="sentences"
            value={address}
            onChangeText={setAddress}
          />
          <View style={styles.row}>
            <AppTextField
              label="City"
              autoCapitalize="words"
              value={city}
              onChangeText={setCity}
              style={styles.half}
            />
            <AppTextField
              label="Pincode"
              keyboardType="number-pad"
              value={pincode}
              onChangeText={setPincode}
              style={styles.half}
            />
          </View>
        </AppForm>
        <AppButton label="Save changes" busy={update.isPending} onPress={save} />
      </ScrollView>
    </View>
  );
}

/**
 * `half` gives city and pincode equal shares of the row, after the 12 gap between them is taken
 * off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
