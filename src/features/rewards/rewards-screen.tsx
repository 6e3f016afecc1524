/*
 * Shows a shopper's reward points, running offers, awards and recent point movements on one
 * scrolling page. Two separate reads feed it: the summary decides whether the page shows an error,
 * a skeleton or its content, and the ledger is read by its own block inside that content. The
 * ledger is therefore first asked for once a summary has arrived, and its failure leaves the rest
 * of the page standing. Wording and status colours come from the helpers in reward-texts; the
 * components here choose the layout and which optional lines appear.
 */
import { mdiAccountMultiplePlusOutline, mdiGiftOutline } from '@mdi/js';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useReload, useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useThemeContext } from '@/core/theme/app-theme';
import { Money } from '@/core/utils/formatters';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/chips-rows';
import type { IconPath } from '@/core/widgets/icons';
import { InfoCard } from '@/core/widgets/info-card';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import { withAlpha } from '@/core/widgets/widget-theme';
import type { RewardOffer } from '@/models/app-config';
import type { BonusAward, RewardSummary, RewardTransaction } from '@/models/rewards';
import { rewardsProvider, useRewards, useRewardTransactions } from '@/state/rewards-providers';

import { GradientCard } from './reward-cards';
import { awardTexts, ledgerRowTexts, offerCardTexts, shownOffer } from './reward-texts';

/** Points, offers, awards and the first page of the points ledger. */
export function RewardsScreen() {
  // Covers the summary only. Both the retry button and the pull gesture go through it, so neither
  // asks for the ledger again.
  const reload = useReload(rewardsProvider);
  const summary = useRewards();

  const { refreshing, onRefresh } = usePullRefresh(reload);

  let body;
  // The error is tested before the data, so a summary in the error state gives the retry view even
  // if it still carries data. Without an error, missing data means the first load is under way.
  if (summary.status === 'error') {
    body = <ErrorRetryView message={errorMessage(summary.error)} onRetry={() => void reload()} />;
  } else if (!summary.data) {
    body = <ListSkeleton count={5} />;
  } else {
    body = (
      <ScrollView
        testID="rewards-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      >
        <RewardsContent summary={summary.data} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Rewards" />
      {body}
    </View>
  );
}

/**
 * Mounted only with a loaded summary, so nothing below has to handle a missing one. The offers may
 * each be absent, while the activity heading and the ledger block are drawn in every case.
 */
function RewardsContent({ summary }: { summary: RewardSummary }) {
  const router = useRead(routerProvider);
  const { text, palette } = useThemeContext();
  // An offer that is null or switched off becomes null here, which drops its whole card rather
  // than leaving an empty one.
  const welcome = shownOffer(summary.welcome);
  const referral = shownOffer(summary.referral);
  return (
    <>
      <PointsCard summary={summary} />
      {welcome ? <OfferCard offer={welcome} kind="welcome" icon={mdiGiftOutline} /> : null}
      {referral ? (
        <OfferCard
          offer={referral}
          kind="referral"
          icon={mdiAccountMultiplePlusOutline}
          onView={() => router.push('/referrals')}
        />
      ) : null}
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[text.titleMedium, styles.fill]}>
          Reward activity
        </Text>
        <AppButton
          label="Wallet"
          variant="text"
          expand={false}
          onPress={() => router.push('/wallet')}
        />
      </View>
      {summary.awards.length === 0 ? (
        <Text style={[text.bodySmall, styles.note, { color: palette.neutral }]}>
          No reward activity yet.
        </Text>
      ) : (
        summary.awards.map((award, i) => <AwardTile key={i} award={award} />)
      )}
      <LedgerBlock />
    </>
  );
}

/**
 * The week line depends on the week's start date, not on the numbers: with a date, a week without
 * movement still reads "+0 / -0", and without one the line is left out. The wallet line needs a
 * balance above zero. The minus sign before the redeemed points is part of the text, so that count
 * is expected to be positive.
 */
function PointsCard({ summary }: { summary: RewardSummary }) {
  const { text, palette } = useThemeContext();
  const p = summary.points;
  const white = { color: palette.onBrandPanel };
  return (
    <GradientCard testID="points-card">
      <Text style={[text.labelLarge, white]}>Reward points</Text>
      <Text style={[text.displaySmall, white, styles.points]}>{String(p.points)}</Text>
      <Text style={[text.bodySmall, white]}>
        {`Lifetime earned ${p.lifetimePoints} • redeemed ${p.totalRedeemed}`}
      </Text>
      {p.weekStartDate !== null ? (
        <Text style={[text.bodySmall, white, styles.cardLine]}>
          {`This week: +${p.weeklyPointsEarned} / -${p.weeklyPointsRedeemed}`}
        </Text>
      ) : null}
      {summary.walletBalance > 0 ? (
        <Text style={[text.bodySmall, white, styles.cardLine]}>
          {`Wallet balance ${Money.format(summary.walletBalance)}`}
        </Text>
      ) : null}
    </GradientCard>
  );
}

/**
 * Serves both kinds of offer. The kind picks the fallback wording and also forms the test id, so
 * "welcome" gives "welcome-offer".
 */
function OfferCard({
  offer,
  kind,
  icon,
  onView,
}: {
  offer: RewardOffer;
  kind: 'welcome' | 'referral';
  icon: IconPath;
  /**
   * Leaving this out removes the "View" button; the welcome card does so because it has no page to
   * open.
   */
  onView?: () => void;
}) {
  const { colors, text, palette } = useThemeContext();
  const texts = offerCardTexts(offer, kind);
  return (
    <InfoCard testID={`${kind}-offer`}>
      <View style={styles.row}>
        <View style={[styles.offerBadge, { backgroundColor: withAlpha(palette.offer, 0.14) }]}>
          <Icon source={icon} size={22} color={palette.offer} />
        </View>
        <View style={styles.fill}>
          <Text style={text.titleSmall}>{texts.title}</Text>
          <Text style={[text.bodySmall, styles.offerText]}>{texts.text}</Text>
          <Text style={[text.labelLarge, styles.offerText, { color: colors.primary }]}>
            {texts.amountLabel}
          </Text>
        </View>
        {onView ? <AppButton label="View" variant="text" expand={false} onPress={onView} /> : null}
      </View>
    </InfoCard>
  );
}

/**
 * Reason and expiry are null when there is nothing to say, and their lines then take no space. As
 * an example, a pending wallet award of 25 with type "referred" is titled "Joining bonus", shows
 * 25 as money and gets a "Pending" chip in the warning colour.
 */
function AwardTile({ award }: { award: BonusAward }) {
  const { text, palette } = useThemeContext();
  // The chip colour in these texts is a palette role such as "success", not a colour value, so it
  // must be looked up in the current palette when drawn.
  const t = awardTexts(award);
  return (
    <InfoCard>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={text.titleSmall}>{t.title}</Text>
          {t.reason !== null ? (
            <Text numberOfLines={2} style={[text.bodySmall, styles.offerText]}>
              {t.reason}
            </Text>
          ) : null}
          {t.expiry !== null ? (
            <Text style={[text.labelSmall, styles.offerText, { color: palette.neutral }]}>
              {t.expiry}
            </Text>
          ) : null}
        </View>
        <View style={styles.trailing}>
          <Text style={[text.titleSmall, styles.amount]}>{t.amount}</Text>
          <StatusChip label={t.chip.label} color={palette[t.chip.color]} />
        </View>
      </View>
    </InfoCard>
  );
}

/**
 * Holds its own loading, error and empty states, so the heading stays in place and only the rows
 * beneath it change. It asks for page 1 and has no control for loading more.
 */
function LedgerBlock() {
  const { text, palette } = useThemeContext();
  const ledger = useRewardTransactions(1);
  let rows;
  // A plain line stands in for the retry view here, since the points and offers above are still
  // usable.
  if (ledger.status === 'error') {
    rows = (
      <Text style={[text.bodySmall, styles.note, { color: palette.neutral }]}>
        Ledger unavailable right now.
      </Text>
    );
  } else if (!ledger.data) {
    rows = <ListSkeleton count={3} />;
  } else if (ledger.data.items.length === 0) {
    rows = (
      <Text style={[text.bodySmall, styles.note, { color: palette.neutral }]}>
        No point transactions yet.
      </Text>
    );
  } else {
    // Rows are keyed by position. That suits rows without state of their own; a row that kept
    // state would hand it to its neighbour when a new entry arrives at the top.
    rows = ledger.data.items.map((row, i) => <LedgerRow key={i} row={row} />);
  }
  return (
    <View testID="points-ledger">
      <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
        Points ledger
      </Text>
      {rows}
    </View>
  );
}

/**
 * One colour role serves both the icon and the number. A row of 20 points shows "+20" with a plus
 * icon in the success colour; a row of -20 or 0 shows the bare number with a minus icon in the
 * danger colour. An empty date text drops the second line.
 */
function LedgerRow({ row }: { row: RewardTransaction }) {
  const { text, palette } = useThemeContext();
  const t = ledgerRowTexts(row);
  return (
    <View style={[styles.row, styles.ledgerRow]}>
      <Icon source={t.icon} size={24} color={palette[t.color]} />
      <View style={[styles.fill, styles.ledgerText]}>
        <Text style={text.bodyMedium}>{t.title}</Text>
        {t.subtitle !== '' ? (
          <Text style={[text.labelSmall, { color: palette.neutral }]}>{t.subtitle}</Text>
        ) : null}
      </View>
      <Text style={[text.titleSmall, { color: palette[t.color] }]}>{t.points}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  points: { fontWeight: '800', marginVertical: 4 },
  cardLine: { marginTop: 4 },
  offerBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  offerText: { marginTop: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8 },
  heading: { marginTop: 16, marginBottom: 8 },
  note: { marginBottom: 8 },
  trailing: { alignItems: 'flex-end', marginLeft: 12 },
  amount: { marginBottom: 6 },
  ledgerRow: { paddingVertical: 8 },
  ledgerText: { marginHorizontal: 12 },
});
