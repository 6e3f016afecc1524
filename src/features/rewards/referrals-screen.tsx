/*
 * Shows the shopper's referral code with copy and share actions, three counters, optional terms
 * and the list of invited friends. The screen picks an error, a skeleton or the content from the
 * referrals provider, and the content passes the loaded summary down to the cards. Copying and
 * sharing go through one hook that calls the device service, waits for it and reports the result
 * through AppSnack. Wording comes from the reward-texts helpers, so the components here mostly
 * decide what appears and what can be pressed.
 */
import { mdiContentCopy, mdiLinkVariant, mdiShareVariant } from '@mdi/js';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { copyToClipboard } from '@/core/services/clipboard';
import { openShareSheet } from '@/core/services/share-sheet';
import { useThemeContext } from '@/core/theme/app-theme';
import { useMountedRef } from '@/core/utils/use-mounted';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppSnack } from '@/core/widgets/app-snack';
import { touchTargets } from '@/core/widgets/buttons';
import { AppAvatar, StatusChip } from '@/core/widgets/chips-rows';
import type { IconPath } from '@/core/widgets/icons';
import { InfoCard } from '@/core/widgets/info-card';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import type { ReferralEntry, ReferralSummary } from '@/models/rewards';
import { referralsProvider, useReferrals } from '@/state/rewards-providers';

import { GradientCard } from './reward-cards';
import { howItWorksLines, referralTileTexts, shareInvite } from './reward-texts';

/** The copy and share actions; every snack waits until the screen is known to be shown. */
function useInviteActions() {
  // Read after each await, since the shopper may have left the screen while the clipboard or the
  // share sheet was still working.
  const mounted = useMountedRef();

  // The label starts the success message and ends the failure one: "Referral code" gives "Referral
  // code copied" or "Could not copy the Referral code".
  const copy = useCallback(
    async (text: string, label: string) => {
      // Answers straight from the press, before any await, so it does not consult the mounted
      // flag. The clipboard is left untouched.
      if (text === '') {
        AppSnack.error('Nothing to copy yet. Please try again in a moment.');
        return;
      }
      try {
        await copyToClipboard(text);
        if (mounted.current) AppSnack.show(`${label} copied`);
      } catch {
        // The rejection ends here: callers start the copy with void and would not handle one
        // themselves.
        if (mounted.current) AppSnack.error(`Could not copy the ${label}`);
      }
    },
    [mounted],
  );

  // Takes the whole summary because the message and the subject are built from several of its
  // fields.
  const share = useCallback(
    async (summary: ReferralSummary) => {
      // Only the code is required; the share button stays enabled without one, and this message
      // explains why nothing opens.
      if (summary.code === '') {
        AppSnack.error('Your referral code is not ready yet. Pull to refresh and try again.');
        return;
      }
      // With the text "Join me on Savrel", a link and the code ASHA50, the message is that text
      // followed by the link and the subject is "Join ASHA50 on Savrel".
      const invite = shareInvite(summary);
      try {
        const outcome = await openShareSheet({ text: invite.message, subject: invite.subject });
        // An opened sheet that does not say how it ended: no claim either way.
        if (!mounted.current || outcome === 'opened') return;
        // "opened" has already returned above, so whatever is neither "shared" nor "dismissed" is
        // reported as sharing not being available.
        AppSnack.showText(
          outcome === 'shared'
            ? 'Invite shared'
            : outcome === 'dismissed'
              ? 'Share cancelled'
              : 'Sharing is not available on this device — copy the link instead',
        );
      } catch {
        // Reached when the sheet fails to open. The message points to Copy link because that route
        // does not depend on the share sheet.
        if (mounted.current)
          AppSnack.error('Could not open the share sheet. Use Copy link instead.');
      }
    },
    [mounted],
  );

  return { copy, share };
}

/** The shopper's referral code and link, the counters and the invited friends. */
export function ReferralsScreen() {
  // Used both by the error view's retry and by the pull gesture.
  const reload = useReload(referralsProvider);
  const referrals = useReferrals();

  const { refreshing, onRefresh } = usePullRefresh(reload);

  let body;
  // Tested before the data, so an error replaces the content even when an earlier summary is still
  // held.
  if (referrals.status === 'error') {
    body = <ErrorRetryView message={errorMessage(referrals.error)} onRetry={() => void reload()} />;
  } else if (!referrals.data) {
    // Covers the first load, when there is neither an error nor a summary yet.
    body = <ListSkeleton count={4} />;
  } else {
    // Only loaded content can be pulled to refresh; this is also what the missing-code message
    // asks the shopper to do.
    body = (
      <ScrollView
        testID="referrals-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      >
        <ReferralsContent summary={referrals.data} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Refer & earn" />
      {body}
    </View>
  );
}

/**
 * Sets out the loaded summary. A shopper with no referrals still gets the code card and the
 * counters, with a sentence in place of the list.
 */
function ReferralsContent({ summary }: { summary: ReferralSummary }) {
  const { text, palette } = useThemeContext();
  // Null means there are no terms to explain, and the whole card is then left out instead of
  // showing an empty title.
  const lines = howItWorksLines(summary.config);
  return (
    <>
      <CodeCard summary={summary} />
      <View style={styles.stats}>
        <Stat value={summary.stats.total} label="Invited" />
        <Stat value={summary.stats.successful} label="Rewarded" />
        <Stat value={summary.stats.pending} label="Pending" />
      </View>
      {lines !== null ? (
        <InfoCard title="How it works" testID="how-it-works">
          {lines.map((line, i) => (
            <Text key={i} style={[text.bodySmall, styles.howLine]}>
              {line}
            </Text>
          ))}
        </InfoCard>
      ) : null}
      <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
        Your referrals
      </Text>
      {summary.referrals.length === 0 ? (
        <Text style={[text.bodySmall, { color: palette.neutral }]}>
          No referrals yet. Share your code to get started.
        </Text>
      ) : (
        summary.referrals.map((entry, i) => <ReferralTile key={i} entry={entry} />)
      )}
    </>
  );
}

/**
 * Treats an empty code and an empty link differently. Without a code the row stays, showing a dash
 * and a disabled copy icon; without a link its box disappears and the Copy link button is
 * disabled. Share invite can be pressed in both cases, because the share action checks the code
 * itself.
 */
function CodeCard({ summary }: { summary: ReferralSummary }) {
  const { text, palette } = useThemeContext();
  const { copy, share } = useInviteActions();
  const { code, link } = summary;
  // Shared by the texts on the gradient, so they match the icons, which take the same palette
  // colour.
  const white = { color: palette.onBrandPanel };
  return (
    <GradientCard testID="code-card">
      <Text style={[text.labelLarge, white]}>Your referral code</Text>
      <View style={styles.codeRow}>
        <Text selectable style={[text.headlineMedium, white, styles.code]}>
          {code === '' ? '—' : code}
        </Text>
        <Tooltip title="Copy code">
          <IconButton
            icon={mdiContentCopy}
            iconColor={palette.onBrandPanel}
            accessibilityLabel="Copy code"
            disabled={code === ''}
            onPress={() => void copy(code, 'Referral code')}
            style={touchTargets.iconButton}
          />
        </Tooltip>
      </View>
      {link !== '' ? (
        <View style={styles.linkBox}>
          <Text selectable numberOfLines={3} style={[text.bodySmall, white, styles.fill]}>
            {link}
          </Text>
          <Tooltip title="Copy referral link">
            <IconButton
              icon={mdiLinkVariant}
              iconColor={palette.onBrandPanel}
              accessibilityLabel="Copy referral link"
              onPress={() => void copy(link, 'Referral link')}
              style={touchTargets.iconButton}
            />
          </Tooltip>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <CardButton
          label="Share invite"
          icon={mdiShareVariant}
          filled
          onPress={() => void share(summary)}
        />
        <CardButton
          label="Copy link"
          icon={mdiContentCopy}
          onPress={link === '' ? null : () => void copy(link, 'Referral link')}
        />
      </View>
    </GradientCard>
  );
}

/** A white button on the gradient: filled, or outlined; no handler disables it. */
function CardButton({
  label,
  icon,
  filled = false,
  onPress,
}: {
  label: string;
  icon: IconPath;
  /**
   * Swaps the two colours: a filled button has the light background and the panel's colour for its
   * content, an outlined one the reverse.
   */
  filled?: boolean;
  /**
   * Required but nullable, so each caller has to decide between a handler and a disabled button
   * and cannot leave it out by accident.
   */
  onPress: (() => void) | null;
}) {
  const { text, palette } = useThemeContext();
  // Derived from the handler alone, then used for the press, the accessibility state and the
  // dimming, so the three always agree.
  const disabled = onPress === null;
  // Colours both the icon and the label; it has to contrast with the background chosen in the
  // style below.
  const content = filled ? palette.brandPanel : palette.onBrandPanel;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      borderless
      style={[
        styles.cardButton,
        filled
          ? { backgroundColor: palette.onBrandPanel }
          : { borderWidth: 1, borderColor: palette.onBrandPanel },
        disabled && styles.disabled,
      ]}
    >
      <View style={styles.cardButtonContent}>
        <Icon source={icon} size={18} color={content} />
        <Text style={[text.labelLarge, styles.cardButtonLabel, { color: content }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A counter tile. Zero is shown as "0" rather than hidden, so the row keeps its three tiles for a
 * new shopper.
 */
function Stat({ value, label }: { value: number; label: string }) {
  const { text, palette } = useThemeContext();
  return (
    <InfoCard style={styles.stat}>
      <Text style={[text.titleLarge, styles.centred]}>{String(value)}</Text>
      <Text style={[text.labelSmall, styles.centred, { color: palette.neutral }]}>{label}</Text>
    </InfoCard>
  );
}

/**
 * Shows one invited friend: avatar, name and date on the left, points and state on the right. The
 * points line is dropped when there are none to show, which leaves the chip alone in that column.
 */
function ReferralTile({ entry }: { entry: ReferralEntry }) {
  const { text, palette } = useThemeContext();
  // The fallbacks are settled in this helper, so a blank name arrives as "Your friend" and the
  // date as a phrase such as "Joined 2 Jan 2026".
  const t = referralTileTexts(entry);
  return (
    <InfoCard>
      <View style={styles.tileRow}>
        <AppAvatar text={t.initials} size={38} />
        <View style={[styles.fill, styles.tileText]}>
          <Text style={text.titleSmall}>{t.name}</Text>
          <Text style={[text.bodySmall, { color: palette.neutral }]}>{t.when}</Text>
        </View>
        <View style={styles.trailing}>
          {t.points !== null ? (
            <Text style={[text.titleSmall, styles.points]}>{t.points}</Text>
          ) : null}
          <StatusChip label={t.chip.label} color={palette[t.chip.color]} />
        </View>
      </View>
    </InfoCard>
  );
}

/**
 * The counters and the two card buttons use flex 1 to share their rows equally. A card button is
 * at least 44 high with a radius of 22, half of that, which gives it fully rounded ends at its
 * minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  code: { flex: 1, letterSpacing: 3, fontWeight: '800' },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: 14,
    paddingLeft: 12,
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cardButton: { flex: 1, minHeight: 44, borderRadius: 22, justifyContent: 'center' },
  cardButtonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cardButtonLabel: { marginLeft: 8 },
  disabled: { opacity: 0.5 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
  howLine: { marginTop: 6 },
  heading: { marginTop: 8, marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { marginHorizontal: 12 },
  trailing: { alignItems: 'flex-end' },
  points: { marginBottom: 6 },
});
