/*
 * Lays out the account page from the current user, the counters, the live wallet balance and the
 * remote configuration, each read through its own hook. The user decides which sections appear,
 * the configuration's switches decide which rows appear within them, and nearly every row only
 * pushes a path. Signing out and asking for deletion first open a dialog, whose answer comes back
 * to a close handler that starts the action and reports the outcome in a snack. Language and theme
 * are written by the preferences section itself, which the page tells only whether to show the
 * language row.
 */
import {
  mdiAccountMultiplePlusOutline,
  mdiAccountOutline,
  mdiBellOutline,
  mdiCalendarCheckOutline,
  mdiFaceAgent,
  mdiFileDocumentOutline,
  mdiHeartOutline,
  mdiLogout,
  mdiMapMarkerOutline,
  mdiReceiptTextOutline,
  mdiStarCircleOutline,
  mdiStorefrontOutline,
  mdiTagOutline,
  mdiTruckDeliveryOutline,
  mdiWalletOutline,
} from '@mdi/js';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRead } from '@/core/container';
import { useAppLanguage, useStrings } from '@/core/localization/strings';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { routes, type AppPath } from '@/core/router/routes';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton } from '@/core/widgets/buttons';
import { ChoiceChip } from '@/core/widgets/choice-chip';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { SwitchRow } from '@/core/widgets/switch-row';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { CartButton } from '@/features/shell/app-bar-controls';
import type { RemoteConfig } from '@/models/app-config';
import type { AccountCounts } from '@/models/user';
import { useAccountCounts, useCurrentUser } from '@/state/auth-controller';
import { useRemoteConfig, useThemeMode } from '@/state/providers';
import { useWalletBalance } from '@/state/wallet-providers';

import { DeletionDialog, SignOutDialog } from './account-dialogs';
import { ProfileHeader, Section, Stat, Tile } from './account-parts';
import { useAccountActions } from './use-account-actions';

/** The counters' wallet amount when above 0, else the wallet's own live balance. */
export function walletAmountOf(counts: AccountCounts, liveBalance: number): number {
  // A counter of 250 is shown as 250 even if the live balance says 150; a counter of 0 gives way
  // to the 150. The test is 'above 0', so a negative counter would also fall through to the live
  // balance.
  return counts.walletBalance > 0 ? counts.walletBalance : liveBalance;
}

/** The first four content pages of the configuration. */
export function accountPages(config: RemoteConfig | null) {
  // A null configuration gives an empty list, so callers can map without a check. slice copies,
  // leaves the configuration's own array as it is, and accepts lists shorter than four.
  return (config?.pages ?? []).slice(0, 4);
}

/**
 * All hooks run before the first branch on user, because React needs the same hooks in the same
 * order on each render. A guest's page therefore still reads counters and balance, though it shows
 * neither.
 */
export function AccountScreen() {
  const router = useRead(routerProvider);
  const actions = useAccountActions();
  const user = useCurrentUser();
  const counts = useAccountCounts();
  const config = useRemoteConfig();
  const liveBalance = useWalletBalance();
  // One value serves both dialogs, so they cannot be open together, and null means that neither
  // is.
  const [dialog, setDialog] = useState<'signOut' | 'deletion' | null>(null);
  const { colors } = useWidgetTheme();
  // Returns a handler instead of navigating, so go('/orders') can be written directly in JSX.
  // Calling router.push there would navigate during rendering.
  const go = (path: AppPath) => () => router.push(path);
  // Without a configuration every switch-gated row shows.
  const features = config?.features ?? null;
  // The null check has to look at features and not at the flag: without a configuration
  // features?.walletEnabled is undefined and the row shows, while an undefined flag inside an
  // existing configuration hides it.
  const shows = (flag: boolean | undefined) => features === null || flag === true;

  // The dialog closes on either answer, before any request starts, so it does not stay open while
  // the sign-out runs.
  const closeSignOut = (confirmed: boolean) => {
    setDialog(null);
    if (!confirmed) return;
    // The message and the move to the home page wait for success, so the shopper stays on this
    // page until the sign-out has gone through. go is used here, unlike the push of the rows.
    actions.signOut.mutate(undefined, {
      onSuccess: () => {
        AppSnack.showText('You have been signed out.');
        router.go('/home');
      },
    });
  };

  const closeDeletion = (reason: string | null) => {
    setDialog(null);
    // Only null means cancelled. An empty string is a confirmed request without a reason, so a
    // plain falsy check would silently drop it.
    if (reason === null) return;
    // A reason made only of spaces is sent as an empty string. On success the snack shows the text
    // the request returned, on failure the readable form of the error.
    actions.requestDeletion.mutate(reason.trim(), {
      onSuccess: (message) => AppSnack.showText(message),
      onError: (e) => AppSnack.error(errorMessage(e)),
    });
  };

  // The user is tested separately for each block so that guests keep the support and preference
  // sections in the same place. Counts of 0 turn into a null subtitle, which keeps '0 active' off
  // the row. Page rows include their index in the key, so two pages with an equal key do not
  // collide, and their paths come from routes.page, which encodes the key: 'b c' leads to
  // /page/b%20c. The dialogs sit outside the scroll view and stay mounted, driven by their visible
  // flag.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="account-screen">
      <ScreenAppBar title="Account" showBack={false} actions={<CartButton />} />
      <ScrollView contentContainerStyle={styles.body}>
        <ProfileHeader
          user={user}
          walletAmount={walletAmountOf(counts, liveBalance)}
          onEdit={go('/profile')}
        />
        {user ? (
          <View style={styles.stats}>
            <Stat value={counts.orders} label="Orders" onPress={go('/orders')} />
            <Stat value={counts.wishlist} label="Wishlist" onPress={go('/wishlist')} />
            <Stat value={counts.notifications} label="Alerts" onPress={go('/notifications')} />
          </View>
        ) : (
          <SignInCard onSignIn={go('/login')} onRegister={go('/register')} />
        )}
        {user ? (
          <Section title="My activity">
            <Tile
              title="My orders"
              icon={mdiReceiptTextOutline}
              onPress={go('/orders')}
              subtitle={counts.activeOrders > 0 ? `${counts.activeOrders} active` : null}
            />
            <Tile
              title="Wishlist"
              icon={mdiHeartOutline}
              onPress={go('/wishlist')}
              subtitle={counts.wishlist > 0 ? `${counts.wishlist} saved` : null}
            />
            {shows(features?.walletEnabled) ? (
              <Tile title="Wallet" icon={mdiWalletOutline} onPress={go('/wallet')} />
            ) : null}
            {shows(features?.rewardsEnabled) ? (
              <Tile title="Rewards & points" icon={mdiStarCircleOutline} onPress={go('/rewards')} />
            ) : null}
            {shows(features?.referralEnabled) ? (
              <Tile
                title="Refer & earn"
                icon={mdiAccountMultiplePlusOutline}
                onPress={go('/referrals')}
              />
            ) : null}
            {shows(features?.consistencyEnabled) ? (
              <Tile
                title="Consistency program"
                icon={mdiCalendarCheckOutline}
                onPress={go('/consistency')}
              />
            ) : null}
            <Tile title="Coupons & offers" icon={mdiTagOutline} onPress={go('/coupons')} />
          </Section>
        ) : null}
        {user ? (
          <Section title="Account settings">
            <Tile title="My addresses" icon={mdiMapMarkerOutline} onPress={go('/addresses')} />
            <Tile title="Notifications" icon={mdiBellOutline} onPress={go('/notifications')} />
            <Tile title="Edit profile" icon={mdiAccountOutline} onPress={go('/profile')} />
            <Tile title="Track an order" icon={mdiTruckDeliveryOutline} onPress={go('/track')} />
          </Section>
        ) : null}
        <Section title="Support & about">
          {shows(features?.supportEnabled) ? (
            <Tile title="Help centre & tickets" icon={mdiFaceAgent} onPress={go('/support')} />
          ) : null}
          <Tile
            title={`About ${config ? config.business.displayName : 'Savrel'}`}
            icon={mdiStorefrontOutline}
            onPress={go('/about')}
          />
          {accountPages(config).map((page, i) => (
            <Tile
              key={`${i}-${page.key}`}
              title={page.title}
              icon={mdiFileDocumentOutline}
              onPress={go(routes.page(page.key))}
            />
          ))}
        </Section>
        <Preferences languageShown={shows(features?.languageEnabled)} />
        {user ? (
          <View style={styles.signOut}>
            <AppButton
              label="Sign out"
              icon={mdiLogout}
              variant="secondary"
              onPress={() => setDialog('signOut')}
            />
            <AppButton
              label="Request account deletion"
              variant="text"
              onPress={() => setDialog('deletion')}
            />
          </View>
        ) : null}
      </ScrollView>
      <SignOutDialog visible={dialog === 'signOut'} onClose={closeSignOut} />
      <DeletionDialog visible={dialog === 'deletion'} onClose={closeDeletion} />
    </View>
  );
}

/**
 * Gets its two destinations as callbacks, so all navigation stays with the page. It uses a section
 * without a title, which means that the inner view has to bring the padding the tiles would
 * otherwise supply.
 */
function SignInCard({ onSignIn, onRegister }: { onSignIn: () => void; onRegister: () => void }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Section>
      <View style={styles.signInCard}>
        <Text style={text.titleMedium}>Sign in for the full experience</Text>
        <Text style={[text.bodySmall, { color: palette.neutral }]}>
          Track orders, save addresses, use your wallet and collect reward points.
        </Text>
        <AppButton label="Sign in" onPress={onSignIn} style={styles.signInButton} />
        <AppButton label="Create an account" variant="secondary" onPress={onRegister} />
      </View>
    </Section>
  );
}

/**
 * languageShown hides the language row alone; the theme switch has no configuration flag. Texts
 * and selection come from hooks, so choosing a language relabels this section at once without the
 * page passing anything down.
 */
function Preferences({ languageShown }: { languageShown: boolean }) {
  const strings = useStrings();
  const language = useAppLanguage();
  const themeMode = useThemeMode();
  const actions = useAccountActions();
  const { text } = useWidgetTheme();
  // Any mode other than 'dark' shows the switch off, including a stored 'system' on a device that
  // is itself dark. Flipping it writes 'dark' or 'light', so after the first use 'system' cannot
  // be reached again from here.
  const dark = themeMode === 'dark';
  // as const keeps each code as the literal 'en' or 'bn'; without it the pairs would widen to
  // plain strings. Each language is named in its own script and not translated, so readers can
  // find theirs whatever the current setting. void marks the results of both setters as
  // deliberately not awaited.
  return (
    <Section title={strings.t('account.preferences')}>
      {languageShown ? (
        <View style={styles.prefRow}>
          <Text style={[text.bodyLarge, styles.fill]}>{strings.t('account.language')}</Text>
          {(
            [
              ['en', 'English'],
              ['bn', 'বাংলা'],
            ] as const
          ).map(([code, label]) => (
            <ChoiceChip
              key={code}
              label={label}
              selected={language === code}
              onPress={() => void actions.setLanguage(code)}
            />
          ))}
        </View>
      ) : null}
      <SwitchRow
        label="Dark mode"
        subtitle="Switch between light and dark themes"
        value={dark}
        onValueChange={(on) => void actions.setThemeMode(on ? 'dark' : 'light')}
        style={styles.prefRow}
      />
    </Section>
  );
}

/**
 * page fills the screen so that the scroll view gets the height left under the app bar. fill lets
 * the language label take the spare width, which moves the chips to the row's end. prefRow is
 * shared by the language row and the switch, so both line up on the same inset of 16 as the tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room at the end for the shell's floating cart button.
  body: { padding: 16, gap: 12, paddingBottom: 104 },
  stats: { flexDirection: 'row', gap: 10 },
  signInCard: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  signInButton: { marginTop: 8 },
  signOut: { gap: 8, marginTop: 4 },
  prefRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fill: { flex: 1 },
});
