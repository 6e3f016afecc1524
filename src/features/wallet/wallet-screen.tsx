/*
 * Draws a customer's wallet as one scrolling list fed by several hooks. useWallet supplies the
 * summary and the leading transactions, useWalletHistory supplies the further rows and the
 * refresh, and usePendingTopup supplies a paid top-up that still awaits confirmation. WalletScreen
 * turns the wallet's status into a skeleton, a retry view or the list, and reads wallet.data in
 * the last case alone. Each row goes to TransactionTile, which takes its colour and subtitle from
 * the two exported helpers, so those stay plain functions of a transaction.
 */
import { mdiArrowBottomLeft, mdiArrowDown, mdiArrowTopRight, mdiArrowUp, mdiPlus } from '@mdi/js';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useRead, useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import type { AppPalette } from '@/core/theme/app-theme';
import { Dates, Money, roundHalfAwayFromZero, TextUtils } from '@/core/utils/formatters';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppButton } from '@/core/widgets/buttons';
import type { IconPath } from '@/core/widgets/icons';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';
import type { WalletSummary, WalletTransaction } from '@/models/wallet';
import { useWallet, walletProvider } from '@/state/wallet-providers';

import { PendingTopupNotice } from './pending-topup-notice';
import { useWalletHistory } from './use-wallet-history';
import { usePendingTopup } from './use-wallet-topup';

/** The tile's colour: pending, then failed, then the direction. */
export function transactionColor(
  t: WalletTransaction,
  palette: Pick<AppPalette, 'warning' | 'danger' | 'success' | 'ink'>,
): string {
  // TransactionTile picks its "Pending" or "Failed" word by testing the same flags in the same
  // order, so change both together. A row with both flags set gets the warning colour and the word
  // "Pending"; a failed credit gets danger, not success.
  if (t.isPending) return palette.warning;
  if (t.isFailed) return palette.danger;
  return t.isCredit ? palette.success : palette.ink;
}

/** The date, then " • " and the reference when there is one. */
export function transactionSubtitle(t: WalletTransaction): string {
  const date = Dates.dateTime(t.createdAt);
  // Without this test a row lacking a reference would end in a dangling bullet. Only the exact
  // empty string counts as none, so a reference made of spaces would still bring the bullet.
  return t.reference === '' ? date : `${date} • ${t.reference}`;
}

/** The wallet: balance and totals, the history with "Load more", and the way to add money. */
export function WalletScreen() {
  // Serves the retry button of the error state; pulling the list down goes through history.refresh
  // instead.
  const reload = useReload(walletProvider);
  const router = useRead(routerProvider);
  const wallet = useWallet();
  const history = useWalletHistory();
  const pending = usePendingTopup();
  // Every hook is called above the status branches because React needs the same hooks in the same
  // order on each render, whether or not the wallet has loaded.
  const { refreshing, onRefresh: refresh } = usePullRefresh(history.refresh);

  let body;
  if (wallet.status === 'pending') {
    body = <ListSkeleton count={5} />;
  } else if (wallet.status === 'error') {
    // The button has no use for the reload's promise, so void drops it on purpose.
    body = <ErrorRetryView message={errorMessage(wallet.error)} onRetry={() => void reload()} />;
  } else {
    // The wallet's own transactions come first and the extra ones follow, so "Load more" grows the
    // list at its end. Keys are positions: 20 rows plus 20 extra give "0" to "39", unique even if
    // a transaction turned up in both parts. The price is that a key names a place and not a
    // transaction, so per-transaction state inside a tile would stick to the wrong row once a
    // refresh shifts the list.
    const rows = [...wallet.data.transactions, ...history.extra];
    // Balance, notice, totals and heading sit in the list header so that they scroll with the rows
    // and stay visible when there are none; the empty text then takes the rows' place below them.
    // The footer depends on hasMore alone, not on the number of rows.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          <>
            <BalanceCard
              wallet={wallet.data.wallet}
              onAddMoney={() => router.push('/wallet/topup')}
            />
            {pending.kept ? (
              <PendingTopupNotice
                topup={pending.kept}
                confirming={pending.confirming}
                onConfirm={pending.confirm}
              />
            ) : null}
            <View style={styles.stats}>
              <StatCard
                icon={mdiArrowDown}
                tone="success"
                label="Total added"
                value={Money.format(wallet.data.wallet.totalCredits)}
              />
              <StatCard
                icon={mdiArrowUp}
                tone="danger"
                label="Total spent"
                value={Money.format(wallet.data.wallet.totalDebits)}
              />
            </View>
            <HistoryHeading />
          </>
        }
        ListEmptyComponent={<EmptyHistory />}
        renderItem={({ item }) => <TransactionTile transaction={item} />}
        ListFooterComponent={
          history.hasMore ? (
            <AppButton
              label="Load more"
              variant="secondary"
              busy={history.loadingMore}
              onPress={() => void history.loadMore()}
              style={styles.loadMore}
              testID="wallet-load-more"
            />
          ) : null
        }
      />
    );
  }

  // The app bar stays outside the body, so the title is there while loading and after an error
  // too.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="My wallet" />
      {body}
    </View>
  );
}

/**
 * Adding money is left to the caller through onAddMoney, so the card knows nothing of routes.
 */
function BalanceCard({ wallet, onAddMoney }: { wallet: WalletSummary; onAddMoney: () => void }) {
  const { text, palette } = useWidgetTheme();
  // The points line is left out at zero or below. That test uses the unrounded figure; rounding
  // happens just for the text.
  const points = wallet.rewardsLedgerBalance;
  return (
    <LinearGradient
      colors={[palette.brandPanel, palette.brandPanelDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.balanceCard}
    >
      <Text style={[text.labelLarge, { color: palette.onBrandPanel }]}>Available balance</Text>
      <Text
        testID="wallet-balance"
        style={[text.displaySmall, { color: palette.onBrandPanel }, styles.balance]}
      >
        {Money.format(wallet.balance)}
      </Text>
      {points > 0 ? (
        <Text style={[text.bodySmall, { color: palette.onBrandPanel }]}>
          {`Reward points balance: ${roundHalfAwayFromZero(points)}`}
        </Text>
      ) : null}
      <View style={styles.addMoneyRow}>
        <AppButton
          label="Add money"
          icon={mdiPlus}
          variant="secondary"
          expand={false}
          onPress={onAddMoney}
          style={{ backgroundColor: palette.panelButton, borderColor: palette.onBrandPanel }}
          testID="wallet-add-money"
        />
      </View>
    </LinearGradient>
  );
}

/**
 * The tone is limited to two names that are also palette keys, which lets palette[props.tone]
 * compile without a cast. The value arrives as finished text, so the caller does the money
 * formatting.
 */
function StatCard(props: {
  icon: IconPath;
  tone: 'success' | 'danger';
  label: string;
  value: string;
}) {
  const { cardColor, text, palette } = useWidgetTheme();
  return (
    <View style={[styles.statCard, { backgroundColor: cardColor }]}>
      <Icon source={props.icon} size={22} color={palette[props.tone]} />
      <Text style={[text.labelSmall, styles.statLabel, { color: palette.neutral }]}>
        {props.label}
      </Text>
      <Text style={text.titleMedium}>{props.value}</Text>
    </View>
  );
}

/**
 * FlatList shows this when rows is empty, which can happen only in the loaded state; loading and
 * failure have their own views.
 */
function EmptyHistory() {
  const { palette } = useWidgetTheme();
  return (
    <Text style={[styles.empty, { color: palette.neutral }]}>
      No wallet transactions yet. Add balance to get started.
    </Text>
  );
}

/**
 * The header role lets screen readers announce the text as a heading and jump to it.
 */
function HistoryHeading() {
  const { text } = useWidgetTheme();
  return (
    <Text accessibilityRole="header" style={[text.titleMedium, styles.heading]}>
      Transaction history
    </Text>
  );
}

function TransactionTile({ transaction: t }: { transaction: WalletTransaction }) {
  const { cardColor, text, palette } = useWidgetTheme();
  // One tone colours the icon, the amount and, at 12% opacity, the badge behind the icon, so the
  // three cannot disagree.
  const tone = transactionColor(t, palette);
  // The type in title case stands in when the description is empty.
  const title = t.description !== '' ? t.description : TextUtils.titleCase(t.type);
  // The sign comes from isCredit and not from the number: an amount of 500 reads "+ ₹500" as a
  // credit and "- ₹500" as a debit. Pending and failed rows keep their sign and arrow as well;
  // colour and label tell their state.
  const amount = `${t.isCredit ? '+' : '-'} ${Money.format(t.amount)}`;
  return (
    <View
      testID="wallet-transaction"
      style={[styles.tile, { backgroundColor: cardColor, borderColor: palette.hairline }]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(tone, 0.12) }]}>
        <Icon source={t.isCredit ? mdiArrowBottomLeft : mdiArrowTopRight} size={20} color={tone} />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={2} style={text.bodyLarge}>
          {title}
        </Text>
        <Text style={[text.labelSmall, { color: palette.neutral }]}>{transactionSubtitle(t)}</Text>
      </View>
      <View style={styles.tileAmount}>
        <Text style={[text.titleSmall, { color: tone }]}>{amount}</Text>
        {t.isPending ? (
          <Text style={[text.labelSmall, { color: palette.warning }]}>Pending</Text>
        ) : t.isFailed ? (
          <Text style={[text.labelSmall, { color: palette.danger }]}>Failed</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius of 19 is half its 38 by 38 size, which makes it a circle; change them
 * together. In a tile, flex on the text column gives it the width the badge and amount leave over,
 * so a long title wraps instead of pushing the amount out. The same flex on statCard splits the
 * totals row evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  balanceCard: { borderRadius: 24, padding: 20 },
  balance: { marginTop: 4, marginBottom: 6, fontWeight: '800' },
  addMoneyRow: { flexDirection: 'row', marginTop: 14 },
  stats: { flexDirection: 'row', gap: 12, marginTop: 12 },
  statCard: { flex: 1, borderRadius: 18, padding: 14, gap: 4 },
  statLabel: { marginTop: 4 },
  heading: { marginTop: 20, marginBottom: 10 },
  empty: { marginVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    gap: 12,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1 },
  tileAmount: { alignItems: 'flex-end' },
  loadMore: { marginTop: 6 },
});
