/*
 * Answers the rewards screens: points and awards, the points ledger, referrals, and the monthly
 * programmes a shopper can join. Most figures are worked out on each request from
 * ctx.state.rewards and the account, so no totals are stored here. Week figures follow India time,
 * through weekStart. Joining a programme is the one request that writes: it adds an enrolment,
 * which standingJson then reads just as it does for the listing.
 */
import { notFound, ok, paginate } from '../http/envelope';
import { monthStart, newMonths } from '../seed/rewards';
import type { EnrolmentRecord, ProgramRecord } from '../state/rewards-types';
import type { StoreState } from '../state/store-state';
import type { JsonObject, UserRecord } from '../state/types';
import { activeProducts } from '../views/catalog-view';
import { serverDate } from '../views/urls';

import type { RouteArea, RouteContext } from './route-types';

/**
 * 330 minutes, the 5 hours 30 minutes by which India is ahead of UTC, in milliseconds.
 */
const IST_OFFSET = 330 * 60_000;
const DAY = 86_400_000;
const INVITE_BASE = 'https://savrel.test/invite/';

/**
 * Gives a shallow copy of one offer from the config, or null when the section or the offer is
 * missing or is not a plain object. Arrays need their own test because typeof calls them "object"
 * too.
 */
function offer(state: StoreState, key: 'welcome' | 'referral'): JsonObject | null {
  const rewards = state.config.rewards;
  if (!rewards || typeof rewards !== 'object' || Array.isArray(rewards)) return null;
  const value = (rewards as JsonObject)[key];
  return value && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as JsonObject) }
    : null;
}

/** Monday 00:00 of the current week, India time, as an instant and as its date text. */
function weekStart(now: number): { at: number; date: string } {
  // Shifting the instant makes the UTC getters read India's calendar, whatever time zone the
  // server runs in.
  const ist = new Date(now + IST_OFFSET);
  // getUTCDay counts from Sunday as 0, so this turns Monday into 0 and Sunday into 6.
  const sinceMonday = (ist.getUTCDay() + 6) % 7;
  const midnight = Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate());
  const at = midnight - sinceMonday * DAY;
  // The date text is taken before the offset comes off; afterwards it would name the Sunday. For 1
  // January 2025, 20:00 UTC, India already has Thursday the 2nd, so sinceMonday is 3, the date is
  // 2024-12-30 and the instant is 29 December, 18:30 UTC.
  return { at: at - IST_OFFSET, date: new Date(at).toISOString().slice(0, 10) };
}

/**
 * The caller's ledger rows, newest first, in a new array; the stored ledger keeps its order.
 */
function ledgerOf(ctx: RouteContext) {
  const id = ctx.account().id;
  return ctx.state.rewards.ledger
    .filter((r) => r.user_id === id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

/**
 * The balance comes from the account, while the other figures are summed from the ledger by the
 * sign of each row. Rows of +50, -20 and +10 give 60 earned and 20 redeemed, both as positive
 * numbers.
 */
function pointsJson(ctx: RouteContext, user: UserRecord) {
  const rows = ledgerOf(ctx);
  const week = weekStart(ctx.now);
  const thisWeek = rows.filter((r) => r.created_at >= week.at);
  const earned = (list: typeof rows) => list.reduce((s, r) => s + Math.max(0, r.points), 0);
  const spent = (list: typeof rows) => list.reduce((s, r) => s - Math.min(0, r.points), 0);
  return {
    points: user.reward_points,
    lifetime_points: earned(rows),
    total_redeemed: spent(rows),
    weekly_points_earned: earned(thisWeek),
    weekly_points_redeemed: spent(thisWeek),
    week_start_date: week.date,
  };
}

/**
 * Counts products, not variants: one with three variants in stock counts once. A product without
 * stock of its own still counts if a variant has some.
 */
function eligibleProductsAvailable(state: StoreState, program: ProgramRecord): number {
  const ids = new Set(program.product_ids);
  return activeProducts(state).filter(
    (p) => ids.has(p.id) && (p.stock > 0 || p.variants.some((v) => v.stock > 0)),
  ).length;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The shopper's standing in one programme, joined or not. */
function standingJson(ctx: RouteContext, program: ProgramRecord, e: EnrolmentRecord | undefined) {
  const thisMonth = monthStart(ctx.now, 0);
  const months = e?.months ?? [];
  // The running month is found by an exact match on month_start. Without a match the index is -1,
  // so current_month comes out as 0 and the eligible amount as 0.
  const currentIndex = months.findIndex((m) => m.month_start === thisMonth);
  const current = currentIndex >= 0 ? months[currentIndex] : undefined;
  const completed = months.filter((m) => m.qualified === 1).length;
  const eligible = current?.eligible_amount ?? 0;
  // The share of the running month's target reached so far. A qualified month gives 0 because
  // completed already counts it, and the test on target_amount avoids a division by zero.
  const partial =
    current && current.qualified !== 1 && program.target_amount > 0
      ? Math.min(1, eligible / program.target_amount)
      : 0;
  const required = program.required_months;
  // progress_percent adds the partial month to the completed ones: 1 of 3 months done and 500 of
  // 2000 reached gives 1.25 / 3, or 41.7. remaining_this_month is 0 for a shopper who has not
  // joined, even though a target is set. Only months before the running one are marked as
  // evaluated.
  return {
    program: {
      id: program.id,
      name: program.name,
      description: program.description,
      terms: program.terms,
    },
    enrolled: e !== undefined,
    status: e?.status ?? 'not_enrolled',
    current_cycle: e ? e.history.length : 0,
    current_month: currentIndex + 1,
    required_months: required,
    completed_months: completed,
    remaining_months: Math.max(0, required - completed),
    target_amount: program.target_amount,
    eligible_this_month: eligible,
    remaining_this_month: e ? Math.max(0, program.target_amount - eligible) : 0,
    progress_percent: required > 0 ? round1(((completed + partial) / required) * 100) : 0,
    reward_amount: program.reward_amount,
    total_rewards: e?.total_rewards ?? 0,
    wallet_balance: ctx.account().wallet_balance,
    targets_configured: program.product_ids.length > 0 && program.target_amount > 0,
    eligible_products_available: eligibleProductsAvailable(ctx.state, program),
    months: months.map((m) => ({ ...m, evaluated: m.month_start < thisMonth ? 1 : 0 })),
    history: (e?.history ?? []).map((c) => ({
      cycle_no: c.cycle_no,
      status: c.status,
      started_at: serverDate(c.started_at),
      completed_at: c.completed_at === null ? null : serverDate(c.completed_at),
    })),
  };
}

/**
 * Undefined means the shopper has not joined, which standingJson accepts as it is.
 */
function enrolmentOf(ctx: RouteContext, programId: number): EnrolmentRecord | undefined {
  const id = ctx.account().id;
  return ctx.state.rewards.enrolments.find((e) => e.user_id === id && e.program_id === programId);
}

export const rewardsRoutes: RouteArea = {
  rewards: {
    access: 'user',
    GET: (ctx) => {
      const user = ctx.account();
      return ok({
        points: pointsJson(ctx, user),
        wallet_balance: user.wallet_balance,
        welcome: offer(ctx.state, 'welcome'),
        referral: offer(ctx.state, 'referral'),
        awards: ctx.state.rewards.awards
          .filter((a) => a.user_id === user.id)
          .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
          .map((a) => ({
            id: a.id,
            type: a.type,
            reward_type: a.reward_type,
            amount: a.amount,
            status: a.status,
            reason: a.reason,
            trigger_event: a.trigger_event,
            expires_at: a.expires_at === null ? null : serverDate(a.expires_at),
            credited_at: a.credited_at === null ? null : serverDate(a.credited_at),
            created_at: serverDate(a.created_at),
          })),
      });
    },
  },

  'rewards/transactions': {
    access: 'user',
    GET: (ctx) => {
      const page = ctx.input.optInt('page', { min: 1 }) ?? 1;
      const perPage = ctx.input.optInt('per_page', { min: 1, max: 100 }) ?? 20;
      const paged = paginate(ledgerOf(ctx), page, perPage);
      // Each row sends its reference under two names, reference_id and order_id, with the same
      // value.
      return ok(
        {
          transactions: paged.items.map((r) => ({
            id: r.id,
            points: r.points,
            type: r.type,
            description: r.description,
            reference_id: r.reference_id,
            order_id: r.reference_id,
            created_at: serverDate(r.created_at),
          })),
        },
        paged.meta,
      );
    },
  },

  'rewards/referrals': {
    access: 'user',
    GET: (ctx) => {
      const user = ctx.account();
      const list = ctx.state.rewards.referrals
        .filter((r) => r.referrer_id === user.id)
        .sort((a, b) => b.referred_at - a.referred_at || b.id - a.id);
      const config = offer(ctx.state, 'referral');
      const code = user.referral_code;
      // The code is encoded so that special characters stay inside the last part of the path.
      // Without a code, link and share text are both empty.
      const link = code ? INVITE_BASE + encodeURIComponent(code) : '';
      // Any status other than "rewarded" counts as pending: 5 referrals with 2 rewarded give 3
      // pending.
      const successful = list.filter((r) => r.status === 'rewarded').length;
      return ok({
        code,
        link,
        share_text: code
          ? `Join me on Savrel for groceries delivered in minutes. Use my code ${code} on sign-up: ${link}`
          : '',
        stats: { total: list.length, successful, pending: list.length - successful },
        referrals: list.map((r) => ({
          id: r.id,
          name: r.name,
          status: r.status,
          reward_points: r.reward_points,
          referred_at: serverDate(r.referred_at),
          rewarded_at: r.rewarded_at === null ? null : serverDate(r.rewarded_at),
        })),
        config,
      });
    },
  },

  'rewards/consistency': {
    access: 'user',
    GET: (ctx) =>
      ok({
        statuses: ctx.state.rewards.programs.map((p) =>
          standingJson(ctx, p, enrolmentOf(ctx, p.id)),
        ),
      }),
    // {"program_id": n} joins the programme; joining again answers the standing unchanged.
    POST: (ctx) => {
      const programId = ctx.input.int('program_id', { min: 1 });
      const program = ctx.state.rewards.programs.find((p) => p.id === programId);
      if (!program) notFound('This program does not exist.');
      let enrolment = enrolmentOf(ctx, program.id);
      // Taken before the enrolment is created below, since afterwards the two cases could not be
      // told apart for the message.
      const joined = enrolment === undefined;
      if (!enrolment) {
        // The first cycle is opened along with the enrolment, so current_cycle, the length of
        // history, starts at 1.
        enrolment = {
          user_id: ctx.account().id,
          program_id: program.id,
          status: 'active',
          enrolled_at: ctx.now,
          total_rewards: 0,
          months: newMonths(ctx.now, program),
          history: [{ cycle_no: 1, status: 'active', started_at: ctx.now, completed_at: null }],
        };
        // Later requests find the enrolment through this list, which is what keeps a second join
        // from creating another.
        ctx.state.rewards.enrolments.push(enrolment);
      }
      return ok({
        status: standingJson(ctx, program, enrolment),
        message: joined ? 'You have joined the program.' : 'You are already in this program.',
      });
    },
  },
};
