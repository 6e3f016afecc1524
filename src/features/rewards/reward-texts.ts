// What the reward, referral and consistency screens say about a record: texts and status colours.
import { mdiMinusCircle, mdiPlusCircle } from '@mdi/js';

import type { AppPath } from '@/core/router/routes';
import type { AppPalette } from '@/core/theme/app-theme';
import { Dates, Money, roundHalfAwayFromZero, TextUtils } from '@/core/utils/formatters';
import type { IconPath } from '@/core/widgets/icons';
import type { RewardOffer } from '@/models/app-config';
import type {
  BonusAward,
  ConsistencyCycle,
  ConsistencyMonth,
  ConsistencyStatus,
  ReferralEntry,
  ReferralSummary,
  RewardTransaction,
} from '@/models/rewards';

/** A record's status colour as a role of the theme's palette, so it follows light and dark. */
export type StatusTone = keyof Pick<AppPalette, 'success' | 'warning' | 'danger' | 'neutral'>;

export const StatusColors = {
  green: 'success',
  amber: 'warning',
  red: 'danger',
  grey: 'neutral',
} as const satisfies Record<string, StatusTone>;

export interface OfferCardTexts {
  readonly title: string;
  readonly text: string;
  readonly amountLabel: string;
}

/** The welcome or referral offer card; empty texts fall back to a sentence with the amount. */
export function offerCardTexts(offer: RewardOffer, kind: 'welcome' | 'referral'): OfferCardTexts {
  const amountLabel = offer.labelFor(offer.amount);
  if (kind === 'welcome') {
    return {
      title: offer.title || 'Welcome bonus',
      text: offer.text || `Join and get ${amountLabel}`,
      amountLabel,
    };
  }
  return {
    title: offer.title || 'Refer & earn',
    text: offer.text || `Invite friends and you both earn ${amountLabel}`,
    amountLabel,
  };
}

/** An offer is shown only when it exists and is switched on. */
export function shownOffer(offer: RewardOffer | null): RewardOffer | null {
  return offer !== null && offer.enabled ? offer : null;
}

const AWARD_TITLES: Readonly<Record<string, string>> = {
  welcome: 'Welcome bonus',
  referrer: 'Referral reward',
  referred: 'Joining bonus',
};

export interface Chip {
  readonly label: string;
  readonly color: StatusTone;
}

export interface AwardTexts {
  readonly title: string;
  readonly reason: string | null;
  /** "Expires" and the date, only for a pending award with an expiry. */
  readonly expiry: string | null;
  readonly amount: string;
  readonly chip: Chip;
}

export function awardTexts(award: BonusAward): AwardTexts {
  const color = award.isCredited
    ? StatusColors.green
    : award.status === 'expired'
      ? StatusColors.red
      : StatusColors.amber;
  return {
    title: Object.prototype.hasOwnProperty.call(AWARD_TITLES, award.type)
      ? AWARD_TITLES[award.type]
      : 'Reward',
    reason: award.reason === '' ? null : award.reason,
    expiry:
      award.expiresAt !== null && award.isPending ? `Expires ${Dates.date(award.expiresAt)}` : null,
    amount:
      award.rewardType === 'wallet'
        ? Money.format(award.amount)
        : `${roundHalfAwayFromZero(award.amount)} pts`,
    chip: { label: TextUtils.titleCase(award.status), color },
  };
}

export interface LedgerRowTexts {
  readonly icon: IconPath;
  readonly color: StatusTone;
  readonly title: string;
  readonly subtitle: string;
  readonly points: string;
}

/** A ledger row: earned points (1 or more) in green with a plus, anything else in red as it is. */
export function ledgerRowTexts(row: RewardTransaction): LedgerRowTexts {
  const earned = row.points >= 1;
  return {
    icon: earned ? mdiPlusCircle : mdiMinusCircle,
    color: earned ? StatusColors.green : StatusColors.red,
    title: row.description || TextUtils.titleCase(row.type),
    subtitle: Dates.dateTime(row.createdAt),
    points: earned ? `+${row.points}` : String(row.points),
  };
}

/** The referrer's share when the offer names one, else its amount. */
export function referralAmountLabel(offer: RewardOffer): string {
  return offer.labelFor(offer.referrerAmount > 0 ? offer.referrerAmount : offer.amount);
}

/** The lines of the "How it works" card, or none when the offer is missing or off. */
export function howItWorksLines(offer: RewardOffer | null): string[] | null {
  if (offer === null || !offer.enabled) return null;
  const lines = [
    offer.text ||
      `Share your code. You earn ${referralAmountLabel(offer)} when your friend places their first qualifying order.`,
  ];
  if (offer.minOrder > 0) lines.push(`Minimum qualifying order: ${Money.format(offer.minOrder)}`);
  if (offer.maxPerReferrer > 0) {
    lines.push(`Maximum ${offer.maxPerReferrer} referral rewards per account.`);
  }
  return lines;
}

export interface ShareInvite {
  readonly message: string;
  readonly subject: string;
}

/** The invitation to share; the link is added unless the server's text already holds it. */
export function shareInvite(summary: ReferralSummary): ShareInvite {
  const { code, link, shareText } = summary;
  let message = shareText || `Use my code ${code} and get a bonus on your first order.`;
  if (link !== '' && !shareText.includes(link)) message = `${message} ${link}`;
  return { message, subject: `Join ${code} on Savrel` };
}

export interface ReferralTileTexts {
  readonly name: string;
  readonly initials: string;
  readonly when: string;
  readonly points: string | null;
  readonly chip: Chip;
}

export function referralTileTexts(entry: ReferralEntry): ReferralTileTexts {
  return {
    name: entry.name || 'Your friend',
    initials: TextUtils.initials(entry.name),
    when: entry.isRewarded
      ? `Rewarded ${Dates.date(entry.rewardedAt)}`
      : `Joined ${Dates.date(entry.referredAt)}`,
    points: entry.rewardPoints > 0 ? `${entry.rewardPoints} pts` : null,
    chip: {
      label: TextUtils.titleCase(entry.status),
      color: entry.isRewarded ? StatusColors.green : StatusColors.amber,
    },
  };
}

export function programChip(status: ConsistencyStatus): Chip {
  return {
    label: status.enrolled ? TextUtils.titleCase(status.status) : 'Not enrolled',
    color: status.isActive ? StatusColors.green : StatusColors.amber,
  };
}

export function monthsCompletedText(status: ConsistencyStatus): string {
  return `${status.completedMonths} of ${status.requiredMonths} months completed`;
}

export function percentText(status: ConsistencyStatus): string {
  return `${roundHalfAwayFromZero(status.progressPercent)}%`;
}

/** The note under "Shop eligible products", or none. */
export function eligibleProductsNote(status: ConsistencyStatus): string | null {
  if (!status.targetsConfigured) {
    return 'No eligible products have been configured for this program yet.';
  }
  if (status.eligibleProductsAvailable < 1) {
    return 'No configured eligible products are currently available.';
  }
  return null;
}

/** The product list of a programme's eligible products. */
export function eligibleProductsRoute(programId: number): AppPath {
  return `/products?title=Eligible%20Products&consistency_program=${programId}`;
}

export interface MonthRowTexts {
  readonly title: string;
  readonly qualified: boolean;
  readonly amounts: string;
}

export function monthRowTexts(month: ConsistencyMonth): MonthRowTexts {
  const start = month.monthStart === null ? '' : ` • ${Dates.monthYear(month.monthStart)}`;
  return {
    title: `Month ${month.monthNo}${start}`,
    qualified: month.isQualified,
    amounts: `${Money.format(month.eligibleAmount)} of ${Money.format(month.targetAmount)}`,
  };
}

export function cycleValue(cycle: ConsistencyCycle): string {
  const status = TextUtils.titleCase(cycle.status);
  return cycle.completedAt === null ? status : `${status} • ${Dates.date(cycle.completedAt)}`;
}
