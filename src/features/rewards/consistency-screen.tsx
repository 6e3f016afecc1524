/*
 * Shows the consistency programmes as a scrolling list of cards, or a retry view, a skeleton or an
 * empty state when there is no list to show. The screen owns the loading, the pull to refresh and
 * a single enrolment action, and passes the action and its busy flag down to each card. A card
 * turns one status into texts through the reward-texts helpers, then offers either joining or
 * shopping, depending on whether the shopper is enrolled. Only the terms row keeps state of its
 * own.
 */
import {
  mdiCalendarMonthOutline,
  mdiCheckDecagram,
  mdiChevronDown,
  mdiChevronUp,
  mdiClockOutline,
  mdiShoppingOutline,
} from '@mdi/js';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useReload, useRead } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useThemeContext } from '@/core/theme/app-theme';
import { Money } from '@/core/utils/formatters';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { AppButton } from '@/core/widgets/buttons';
import { InfoRow, StatusChip } from '@/core/widgets/chips-rows';
import { InfoCard } from '@/core/widgets/info-card';
import { ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import type { ConsistencyMonth, ConsistencyStatus } from '@/models/rewards';
import { consistencyProvider, useConsistency } from '@/state/rewards-providers';

import { ProgressBar } from './reward-cards';
import {
  cycleValue,
  eligibleProductsNote,
  eligibleProductsRoute,
  monthRowTexts,
  monthsCompletedText,
  percentText,
  programChip,
} from './reward-texts';
import { useEnrolment } from './use-enrolment';

/** The store's consistency programmes with the shopper's standing in each. */
export function ConsistencyScreen() {
  // The same reload serves the retry button and the pull gesture, so both refresh the provider
  // that useConsistency reads.
  const reload = useReload(consistencyProvider);
  const programmes = useConsistency();
  // Called once here rather than in each card, so a join in progress makes every join button busy
  // and a second join cannot be started from another card.
  const { busy, enroll } = useEnrolment();
  const { text, palette } = useThemeContext();

  // Keeps the pull spinner's state apart from the provider's status, which alone picks the body
  // below.
  const { refreshing, onRefresh } = usePullRefresh(reload);

  let body;
  // The order of these checks matters: an error is shown even if older data is still held, and the
  // skeleton appears only when there is neither an error nor data.
  if (programmes.status === 'error') {
    body = (
      <ErrorRetryView message={errorMessage(programmes.error)} onRetry={() => void reload()} />
    );
  } else if (!programmes.data) {
    // An empty array is truthy, so a store without programmes does not end up here; it goes on to
    // the list branch and its empty state.
    body = <ListSkeleton count={4} />;
  } else {
    const list = programmes.data;
    // The empty state sits inside the ScrollView so that pulling to refresh still works when there
    // are no programmes. The note about ordering every month belongs to the filled list only.
    body = (
      <ScrollView
        testID="consistency-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      >
        {list.length === 0 ? (
          <View style={styles.empty}>
            <EmptyState
              icon={mdiCalendarMonthOutline}
              title="No program running yet"
              message="Consistency programs appear here when the store launches one."
            />
          </View>
        ) : (
          <>
            {list.map((status, i) => (
              <ProgramCard key={i} status={status} busy={busy} onJoin={enroll} />
            ))}
            <Text style={[text.bodySmall, styles.note, { color: palette.neutral }]}>
              Order consistently every month to unlock the reward. Months are measured against each
              calendar month target from the store.
            </Text>
          </>
        )}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Consistency program" />
      {body}
    </View>
  );
}

/**
 * Lays out one programme from top to bottom: name and chip, progress, this month's amounts,
 * months, past cycles, terms and the action. Optional parts are left out when their text is empty,
 * their list has no entries or their amount is not above zero, so a programme with nothing
 * remaining this month has no "Still to shop" row.
 */
function ProgramCard({
  status,
  busy,
  onJoin,
}: {
  status: ConsistencyStatus;
  /**
   * Shared by all the cards: true while any programme is being joined, not just this one.
   */
  busy: boolean;
  /**
   * Receives the programme's id, not the status, and is called only from the card of a programme
   * the shopper has not joined.
   */
  onJoin: (programId: number) => void;
}) {
  // The router is needed only when the shop button is pressed, to open the product list for this
  // programme's id.
  const router = useRead(routerProvider);
  const { text, palette } = useThemeContext();
  const { program } = status;
  // The chip's colour is a key into the palette, not a colour value, so each key programChip
  // returns must exist there.
  const chip = programChip(status);
  // Worked out for enrolled shoppers only, and shown under the shop button. It does not decide
  // whether that button works: targetsConfigured does. With targets set but 0 products available,
  // the note appears beneath a button that can still be pressed.
  const note = status.enrolled ? eligibleProductsNote(status) : null;
  return (
    <InfoCard testID={`program-${program.id}`}>
      <View style={styles.header}>
        <Text style={[text.titleMedium, styles.fill]}>{program.name}</Text>
        <StatusChip label={chip.label} color={palette[chip.color]} />
      </View>
      {program.description !== '' ? (
        <Text style={[text.bodySmall, styles.gap]}>{program.description}</Text>
      ) : null}
      <View style={[styles.header, styles.gap]}>
        <Text style={[text.labelLarge, styles.fill]}>{monthsCompletedText(status)}</Text>
        <Text style={text.labelLarge}>{percentText(status)}</Text>
      </View>
      <View style={styles.barGap}>
        <ProgressBar
          fraction={status.progressFraction}
          height={10}
          label={`${program.name} progress`}
        />
      </View>
      <InfoRow label="Current month" value={String(status.currentMonth)} />
      <InfoRow label="Monthly target" value={Money.format(status.targetAmount)} />
      <InfoRow
        label="Eligible this month"
        value={Money.format(status.eligibleThisMonth)}
        valueColor={palette.success}
      />
      {status.remainingThisMonth > 0 ? (
        <InfoRow
          label="Still to shop"
          value={Money.format(status.remainingThisMonth)}
          valueColor={palette.warning}
        />
      ) : null}
      <InfoRow label="Reward on completion" value={Money.format(status.rewardAmount)} bold />
      {status.totalRewards > 0 ? (
        <InfoRow label="Rewards credited" value={Money.format(status.totalRewards)} />
      ) : null}
      {status.months.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={[text.titleSmall, styles.heading]}>
            Monthly progress
          </Text>
          {status.months.map((month, i) => (
            <MonthRow key={i} month={month} />
          ))}
        </>
      ) : null}
      {status.history.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={[text.titleSmall, styles.heading]}>
            Cycles
          </Text>
          {status.history.map((cycle, i) => (
            <InfoRow key={i} label={`Cycle ${cycle.cycleNo}`} value={cycleValue(cycle)} />
          ))}
        </>
      ) : null}
      {program.terms !== '' ? <TermsRow terms={program.terms} /> : null}
      <View style={styles.action}>
        {status.enrolled ? (
          <>
            <AppButton
              label="Shop eligible products"
              icon={mdiShoppingOutline}
              onPress={
                status.targetsConfigured
                  ? () => router.push(eligibleProductsRoute(program.id))
                  : null
              }
            />
            {note !== null ? (
              <Text style={[text.labelSmall, styles.productsNote, { color: palette.warning }]}>
                {note}
              </Text>
            ) : null}
          </>
        ) : (
          <AppButton
            label="Join this program"
            busy={busy}
            onPress={() => onJoin(program.id)}
            testID={`join-${program.id}`}
          />
        )}
      </View>
    </InfoCard>
  );
}

/** "Terms & conditions", collapsed until tapped. */
function TermsRow({ terms }: { terms: string }) {
  const { text, palette } = useThemeContext();
  // Each card has its own flag, so opening one programme's terms leaves the others closed. It
  // starts false, and the text is not rendered at all until the row is tapped.
  const [open, setOpen] = useState(false);
  // The expanded state is passed to accessibility as well as to the chevron, so a screen reader
  // can tell whether the terms are open.
  return (
    <View style={styles.terms}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel="Terms & conditions"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.termsHeader}
      >
        <View style={styles.header}>
          <Text style={[text.labelLarge, styles.fill]}>Terms & conditions</Text>
          <Icon source={open ? mdiChevronUp : mdiChevronDown} size={20} color={palette.neutral} />
        </View>
      </TouchableRipple>
      {open ? <Text style={[text.bodySmall, styles.termsText]}>{terms}</Text> : null}
    </View>
  );
}

/**
 * Shows one month's title, state, bar and amounts. The bar's length comes from month.progress,
 * while the icon, the colour and the word all follow the qualified flag.
 */
function MonthRow({ month }: { month: ConsistencyMonth }) {
  const { text, palette } = useThemeContext();
  const t = monthRowTexts(month);
  // Used for both the icon and the state word so that they cannot disagree; an unqualified month
  // is neutral rather than a warning, as it reads "Pending".
  const color = t.qualified ? palette.success : palette.neutral;
  return (
    <View style={styles.month}>
      <View style={styles.header}>
        <Text style={[text.bodyMedium, styles.fill]}>{t.title}</Text>
        <Icon source={t.qualified ? mdiCheckDecagram : mdiClockOutline} size={16} color={color} />
        <Text style={[text.labelSmall, styles.monthState, { color }]}>
          {t.qualified ? 'Qualified' : 'Pending'}
        </Text>
      </View>
      <View style={styles.monthBar}>
        <ProgressBar fraction={month.progress} height={6} label={`${t.title} progress`} />
      </View>
      <Text style={[text.labelSmall, { color: palette.neutral }]}>{t.amounts}</Text>
    </View>
  );
}

/**
 * The header row is shared by the card title, the months line, the terms and each month; fill
 * makes its text take the free width and pushes what follows to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  empty: { marginTop: 120 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  barGap: { marginTop: 8, marginBottom: 8 },
  heading: { marginTop: 12, marginBottom: 4 },
  note: { marginTop: 4 },
  month: { paddingVertical: 6 },
  monthState: { marginLeft: 4 },
  monthBar: { marginVertical: 6 },
  terms: { marginTop: 8 },
  termsHeader: { paddingVertical: 10 },
  termsText: { paddingBottom: 8 },
  action: { marginTop: 12 },
  productsNote: { marginTop: 8 },
});
