/*
 * Feeds raw JSON through each model's fromJson and then through the text functions, so a case
 * covers parsing defaults and wording together. Expected sums are built with Money.format, which
 * keeps these tests independent of how money is written. Cases using toMatchObject pin only the
 * fields they list, while toEqual and toBe pin the whole result.
 */
import { mdiMinusCircle, mdiPlusCircle } from '@mdi/js';

import { Money } from '@/core/utils/formatters';
import { RewardOffer } from '@/models/app-config';
import {
  BonusAward,
  ConsistencyCycle,
  ConsistencyMonth,
  ConsistencyStatus,
  ReferralEntry,
  ReferralSummary,
  RewardTransaction,
} from '@/models/rewards';

import {
  awardTexts,
  cycleValue,
  eligibleProductsNote,
  eligibleProductsRoute,
  howItWorksLines,
  ledgerRowTexts,
  monthRowTexts,
  offerCardTexts,
  percentText,
  programChip,
  referralAmountLabel,
  referralTileTexts,
  shareInvite,
  shownOffer,
  StatusColors,
} from './reward-texts';

/**
 * Colours are compared through the shared constants, so changing a hex value in StatusColors
 * leaves these tests passing.
 */
const { green, amber, red } = StatusColors;

describe('offer cards', () => {
  // The last row has no type and still reads "5 reward points", so a missing type counts as
  // points. It also shows that a title and text from the JSON replace both default sentences,
  // while the amount label is still computed.
  it.each([
    [
      'welcome',
      { type: 'points', amount: 50 },
      ['Welcome bonus', 'Join and get 50 reward points', '50 reward points'],
    ],
    [
      'welcome',
      { type: 'wallet', amount: 100 },
      [
        'Welcome bonus',
        `Join and get ${Money.format(100)} wallet credit`,
        `${Money.format(100)} wallet credit`,
      ],
    ],
    [
      'referral',
      { type: 'points', amount: 20 },
      ['Refer & earn', 'Invite friends and you both earn 20 reward points', '20 reward points'],
    ],
    [
      'welcome',
      { amount: 5, title: 'Hello', text: 'Some text' },
      ['Hello', 'Some text', '5 reward points'],
    ],
  ] as const)('%s %j', (kind, json, [title, text, amountLabel]) => {
    expect(offerCardTexts(RewardOffer.fromJson(json), kind)).toEqual({ title, text, amountLabel });
  });

  // The title is set in the first check to prove that only the enabled flag decides; a missing
  // offer ends in the same null, so callers test for one value.
  it('hides an offer that is switched off, even with a title', () => {
    expect(shownOffer(RewardOffer.fromJson({ enabled: false, title: 'Bonus' }))).toBeNull();
    expect(shownOffer(null)).toBeNull();
    expect(shownOffer(RewardOffer.fromJson({ enabled: true }))).not.toBeNull();
  });
});

describe('award tiles', () => {
  const expires = '2026-03-05 10:00:00';
  // The first two rows share one expiry date, but only the pending one shows it. The amount 2.5
  // becomes "3 pts" because halves round away from zero, and a missing reward type is shown in
  // points. The type "festive" has no title of its own and reads "Reward". The type "toString"
  // guards the own-property check: a plain lookup would find the function every object inherits
  // and use it as the title.
  it.each([
    [
      {
        type: 'referred',
        status: 'pending',
        expires_at: expires,
        reward_type: 'wallet',
        amount: 25,
      },
      {
        title: 'Joining bonus',
        expiry: 'Expires 5 Mar 2026',
        amount: Money.format(25),
        chip: { label: 'Pending', color: amber },
      },
    ],
    [
      {
        type: 'referred',
        status: 'credited',
        expires_at: expires,
        reward_type: 'wallet',
        amount: 25,
      },
      { title: 'Joining bonus', expiry: null, chip: { label: 'Credited', color: green } },
    ],
    [
      { type: 'welcome', status: 'expired', amount: 50 },
      { title: 'Welcome bonus', amount: '50 pts', chip: { label: 'Expired', color: red } },
    ],
    [
      { type: 'referrer', status: 'reversed', amount: 2.5 },
      { title: 'Referral reward', amount: '3 pts', chip: { label: 'Reversed', color: amber } },
    ],
    [
      { type: 'festive', amount: 10 },
      { title: 'Reward', expiry: null, chip: { label: 'Pending', color: amber } },
    ],
    [{ type: 'toString' }, { title: 'Reward' }],
  ])('%j', (json, expected) => {
    expect(awardTexts(BonusAward.fromJson(json))).toMatchObject(expected);
  });

  // A missing reason must come out as null, not as an empty string, because the award tile tests
  // for null before it adds the line.
  it('shows the reason only when there is one', () => {
    expect(awardTexts(BonusAward.fromJson({})).reason).toBeNull();
    expect(awardTexts(BonusAward.fromJson({ reason: 'Thanks' })).reason).toBe('Thanks');
  });
});

describe('ledger rows', () => {
  // Zero is not earned, since that takes at least 1 point: it gets the minus icon and red, yet
  // prints as "0" without a sign. The minus in "-20" comes from the number itself. Without a
  // description the title is the type in title case, and a date that can't be parsed gives an
  // empty subtitle, which the ledger row then leaves out.
  it.each([
    [
      { points: 12, description: 'Order' },
      { icon: mdiPlusCircle, color: green, points: '+12', title: 'Order' },
    ],
    [
      { points: 0, type: 'adjustment' },
      { icon: mdiMinusCircle, color: red, points: '0', title: 'Adjustment' },
    ],
    [
      { points: -20, type: 'redeemed' },
      { icon: mdiMinusCircle, color: red, points: '-20', title: 'Redeemed' },
    ],
    [{ created_at: 'soon' }, { subtitle: '' }],
  ])('%j', (json, expected) => {
    expect(ledgerRowTexts(RewardTransaction.fromJson(json))).toMatchObject(expected);
  });
});

describe('referrals', () => {
  // A referrer amount of 100 wins over the offer's 5, while 0 counts as not named, so the second
  // row falls back to 50.
  it.each([
    [{ type: 'points', referrer_amount: 100, amount: 5 }, '100 reward points'],
    [{ type: 'wallet', referrer_amount: 0, amount: 50 }, `${Money.format(50)} wallet credit`],
  ])('amount label of %j', (json, label) => {
    expect(referralAmountLabel(RewardOffer.fromJson(json))).toBe(label);
  });

  // The four rows cover each mix of text and link: a text that already contains the link is left
  // alone, a missing text is replaced by the default sentence plus the link, a missing link adds
  // nothing, and otherwise the link follows after one space.
  it.each([
    [
      { code: 'A1', link: 'https://x/i/A1', share_text: 'Join: https://x/i/A1' },
      'Join: https://x/i/A1',
    ],
    [
      { code: 'A1', link: 'https://x/i/A1' },
      'Use my code A1 and get a bonus on your first order. https://x/i/A1',
    ],
    [{ code: 'A1', share_text: 'Join me' }, 'Join me'],
    [{ code: 'A1', link: 'L', share_text: 'Join me' }, 'Join me L'],
  ])('share message of %j', (json, message) => {
    expect(shareInvite(ReferralSummary.fromJson(json))).toEqual({
      message,
      subject: 'Join A1 on Savrel',
    });
  });

  // Being switched off wins over a given text and yields null rather than an empty list. The last
  // row has no minimum and no maximum, so both limit lines are skipped and only the server's text
  // remains.
  it.each([
    [{ enabled: false, text: 'Hidden' }, null],
    [
      { enabled: true, type: 'points', amount: 30, min_order: 199, max_per_referrer: 10 },
      [
        'Share your code. You earn 30 reward points when your friend places their first qualifying order.',
        `Minimum qualifying order: ${Money.format(199)}`,
        'Maximum 10 referral rewards per account.',
      ],
    ],
    [{ enabled: true, text: 'Our rules' }, ['Our rules']],
  ])('how it works for %j', (json, lines) => {
    expect(howItWorksLines(RewardOffer.fromJson(json))).toEqual(lines);
  });

  // In the first row the name falls back to "Your friend" but the initials are "U", because they
  // are taken from the raw empty name and not from the fallback. The last row has no join date, so
  // the date part is empty and the space after "Joined" stays.
  it.each([
    [
      { status: 'pending', referred_at: '2026-01-02 09:00:00' },
      {
        name: 'Your friend',
        initials: 'U',
        when: 'Joined 2 Jan 2026',
        points: null,
        chip: { label: 'Pending', color: amber },
      },
    ],
    [
      {
        name: 'Ravi Kumar',
        status: 'rewarded',
        reward_points: 20,
        rewarded_at: '2026-01-09 09:00:00',
      },
      {
        name: 'Ravi Kumar',
        initials: 'RK',
        when: 'Rewarded 9 Jan 2026',
        points: '20 pts',
        chip: { label: 'Rewarded', color: green },
      },
    ],
    [{ name: 'Kiran' }, { when: 'Joined ' }],
  ])('tile of %j', (json, expected) => {
    expect(referralTileTexts(ReferralEntry.fromJson(json))).toMatchObject(expected);
  });
});

describe('consistency programmes', () => {
  const status = (json: object) => ConsistencyStatus.fromJson(json);

  // Green needs both enrolment and the active status. A completed programme is amber, and without
  // enrolment the label ignores the status altogether.
  it.each([
    [
      { enrolled: true, status: 'completed' },
      { label: 'Completed', color: amber },
    ],
    [
      { enrolled: false, status: 'active' },
      { label: 'Not enrolled', color: amber },
    ],
    [
      { enrolled: true, status: 'active' },
      { label: 'Active', color: green },
    ],
  ])('chip of %j', (json, chip) => {
    expect(programChip(status(json))).toEqual(chip);
  });

  // Progress is rounded but not capped, so 120 stays above a hundred, and 52.5 goes up to 53.
  it.each([
    [66.6, '67%'],
    [120, '120%'],
    [52.5, '53%'],
  ])('%j percent reads %s', (progress_percent, text) => {
    expect(percentText(status({ progress_percent }))).toBe(text);
  });

  // The configuration is checked before the stock: the first row has 5 products available and
  // still gets the note about configuration.
  it.each([
    [
      { targets_configured: false, eligible_products_available: 5 },
      'No eligible products have been configured for this program yet.',
    ],
    [
      { targets_configured: true, eligible_products_available: 0 },
      'No configured eligible products are currently available.',
    ],
    [{ targets_configured: true, eligible_products_available: 3 }, null],
  ])('products note of %j', (json, note) => {
    expect(eligibleProductsNote(status(json))).toBe(note);
  });

  it('links to the eligible products, a missing id as 0', () => {
    expect(eligibleProductsRoute(status({}).program.id)).toBe(
      '/products?title=Eligible%20Products&consistency_program=0',
    );
  });

  // The flag arrives as 0 or 1 and must leave as a boolean, which toEqual checks strictly. Without
  // a start date the title loses its bullet too, and a missing eligible amount counts as zero.
  it.each([
    [
      {
        month_no: 2,
        month_start: '2026-03-01',
        eligible_amount: 900,
        target_amount: 1500,
        qualified: 0,
      },
      {
        title: 'Month 2 • Mar 2026',
        qualified: false,
        amounts: `${Money.format(900)} of ${Money.format(1500)}`,
      },
    ],
    [
      { month_no: 1, target_amount: 0, qualified: 1 },
      { title: 'Month 1', qualified: true, amounts: `${Money.format(0)} of ${Money.format(0)}` },
    ],
  ])('month row of %j', (json, expected) => {
    expect(monthRowTexts(ConsistencyMonth.fromJson(json))).toEqual(expected);
  });

  // The date "later" is present but can't be parsed, so the bullet is written and nothing follows
  // it. An empty record has no completion date at all, so only its default status is shown.
  it.each([
    [{ status: 'completed', completed_at: '2025-09-10 12:00:00' }, 'Completed • 10 Sep 2025'],
    [{ status: 'failed', completed_at: 'later' }, 'Failed • '],
    [{}, 'Active'],
  ])('cycle %j reads %s', (json, text) => {
    expect(cycleValue(ConsistencyCycle.fromJson(json))).toBe(text);
  });
});
