/*
 * Shows the list of coupons and offers, with one page frame around a body chosen from the state of
 * the coupons query. While the query is pending a skeleton stands in, a failure offers a retry
 * that reloads the same provider, and an empty result gets its own message. Loaded offers become
 * cards in a virtualised list, headed by a sign-in hint for guests. The text for each card's
 * conditions is built by a plain exported function without hooks, so it can be called outside a
 * component.
 */
import { mdiTagOutline } from '@mdi/js';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useReload } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { Dates, Money } from '@/core/utils/formatters';
import { StatusChip } from '@/core/widgets/chips-rows';
import { InfoCard } from '@/core/widgets/info-card';
import { AppNetworkImage, ListSkeleton } from '@/core/widgets/media-widgets';
import { ScreenAppBar } from '@/core/widgets/screen-app-bar';
import { EmptyState, ErrorRetryView } from '@/core/widgets/states';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import { CouponCodeRow } from '@/features/catalog/widgets/coupon-code-row';
import type { OfferModel } from '@/models/catalog';
import { couponsProvider, useCoupons } from '@/state/account-providers';
import { useIsLoggedIn } from '@/state/auth-controller';

/** "Min order ₹199 • Up to ₹100 • Valid till 5 Mar 2026" of the parts that apply. */
export function couponConditions(offer: OfferModel): string {
  // Parts are collected first and joined last, so the bullet appears only between parts that
  // exist. An offer with a minimum of 0, a null cap and an end date gives just "Valid till …", and
  // one with none of the three gives an empty string.
  const parts: string[] = [];
  if (offer.minOrderAmount > 0) parts.push(`Min order ${Money.format(offer.minOrderAmount)}`);
  // The null test has to come first so that the comparison gets a plain number. A cap of 0 is left
  // out in the same way as a null one.
  if (offer.maxDiscount !== null && offer.maxDiscount > 0)
    parts.push(`Up to ${Money.format(offer.maxDiscount)}`);
  if (offer.endDate !== null) parts.push(`Valid till ${Dates.date(offer.endDate)}`);
  return parts.join(' • ');
}

export function CouponsScreen() {
  // Takes the same provider that the coupons on screen are read from, so a retry refreshes the
  // data this screen is showing.
  const reload = useReload(couponsProvider);
  const coupons = useCoupons();
  const signedIn = useIsLoggedIn();
  const retry = () => void reload();

  let body;
  // The status checks must stay ahead of the length check, because `data` is only known to be
  // present once pending and error are ruled out. In the list, the index at the front of each key
  // keeps two offers with the same code or title apart.
  if (coupons.status === 'pending') body = <ListSkeleton count={4} />;
  else if (coupons.status === 'error')
    body = <ErrorRetryView message={errorMessage(coupons.error)} onRetry={retry} />;
  else if (coupons.data.length === 0)
    body = (
      <EmptyState
        icon={mdiTagOutline}
        title="No coupons right now"
        message="New offers drop often — check back soon."
      />
    );
  else
    body = (
      <FlatList
        data={coupons.data}
        keyExtractor={(offer, i) => `${i}-${offer.couponCode ?? offer.title}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={signedIn ? null : <GuestNote />}
        renderItem={({ item }) => <CouponCard offer={item} />}
      />
    );

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Coupons & offers" />
      {body}
    </View>
  );
}

function GuestNote() {
  const { text, palette } = useWidgetTheme();
  return (
    <Text style={[text.bodySmall, styles.note, { color: palette.neutral }]}>
      Sign in at checkout to apply these coupons to your order.
    </Text>
  );
}

/**
 * The banner, description and code row each drop out when their value is empty, while the title,
 * headline chip and conditions line are rendered for every offer.
 */
function CouponCard({ offer }: { offer: OfferModel }) {
  const { text, palette } = useWidgetTheme();
  // Folding a null code into an empty string lets one test below hide the code row for both cases.
  const code = offer.couponCode ?? '';
  return (
    <InfoCard style={styles.card}>
      {offer.image ? (
        <AppNetworkImage
          url={offer.image}
          width="100%"
          height={120}
          radius={12}
          style={styles.banner}
          accessibilityLabel={offer.title}
        />
      ) : null}
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.fill]}>{offer.title}</Text>
        <StatusChip label={offer.headline} color={palette.offer} />
      </View>
      {offer.description !== '' ? (
        <Text style={[text.bodySmall, styles.gap]}>{offer.description}</Text>
      ) : null}
      <Text style={[text.labelSmall, styles.gap, { color: palette.neutral }]}>
        {couponConditions(offer)}
      </Text>
      {code !== '' ? (
        <CouponCodeRow code={code} actionLabel="Use at cart" style={styles.codeRow} />
      ) : null}
    </InfoCard>
  );
}

/**
 * `fill` lets the title take the width left over by the chip, so a long title wraps instead of
 * pushing the chip out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  note: { marginBottom: 12 },
  card: { padding: 14 },
  banner: { marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 6 },
  codeRow: { marginTop: 10 },
  fill: { flex: 1 },
});
