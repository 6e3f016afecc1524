/*
 * Tests the rewards summary, points ledger, referrals and consistency programmes, and the
 * notification inbox, through HTTP calls to one shared server. State is reset and the demo account
 * signed in before each test, so joining a programme in one test does not show in the next. The
 * expected figures come from seeded data and from sums the routes make over it.
 */
import type { RunningServer } from '../server';
import { api, data, login, start } from '../test-support';

interface Standing {
  program: { id: number; name: string };
  enrolled: boolean;
  status: string;
  current_month: number;
  completed_months: number;
  progress_percent: number;
  eligible_this_month: number;
  remaining_this_month: number;
  targets_configured: boolean;
  eligible_products_available: number;
  months: { month_no: number; qualified: number }[];
}

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.server.reset();
  token = await login(server);
});

describe('rewards', () => {
  it('sums the ledger into the points card and lists every kind of award', async () => {
    const summary = data<{
      points: Record<string, unknown>;
      wallet_balance: number;
      welcome: { enabled: boolean } | null;
      awards: { type: string; status: string; reward_type: string }[];
    }>(await api(server, 'rewards', { token }));
    // The figures fit together: 250 points earned less 130 redeemed leaves 120. The week start
    // depends on the current day, so only its format is checked.
    expect(summary.points).toMatchObject({
      points: 120,
      lifetime_points: 250,
      total_redeemed: 130,
      week_start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(summary.wallet_balance).toBe(250);
    expect(summary.welcome?.enabled).toBe(true);
    // Sets drop order and repeats, so these checks ask only that each kind and each status occurs
    // and that no other does.
    expect(new Set(summary.awards.map((a) => a.type))).toEqual(
      new Set(['welcome', 'referrer', 'referred', 'festive']),
    );
    expect(new Set(summary.awards.map((a) => a.status))).toEqual(
      new Set(['credited', 'pending', 'expired', 'reversed']),
    );
  });

  it('pages the ledger newest first over two pages', async () => {
    const first = await api(server, 'rewards/transactions', { token, query: { page: 1 } });
    // No per_page is sent, so this also fixes the default of 20. The 26 rows leave 6 for the
    // second page.
    expect(first.json.meta).toEqual({
      page: 1,
      per_page: 20,
      total: 26,
      total_pages: 2,
      has_more: true,
    });
    const rows = data<{ transactions: { description: string }[] }>(first).transactions;
    expect(rows[0].description).toBe('Points earned on order ORD-10213');
    const second = await api(server, 'rewards/transactions', { token, query: { page: 2 } });
    expect(data<{ transactions: unknown[] }>(second).transactions).toHaveLength(6);
    expect((second.json.meta as { has_more: boolean }).has_more).toBe(false);
  });

  it('answers the referral code, link and counters of the account', async () => {
    const referrals = data<{
      code: string;
      link: string;
      share_text: string;
      stats: Record<string, number>;
    }>(await api(server, 'rewards/referrals', { token }));
    expect(referrals.code).toBe('ASHA50');
    expect(referrals.link).toBe('https://savrel.test/invite/ASHA50');
    expect(referrals.share_text).toContain(referrals.link);
    // Referrals that are not yet rewarded count as pending: 3 in total less 1 successful gives 2.
    expect(referrals.stats).toEqual({ total: 3, successful: 1, pending: 2 });
  });

  it('needs a sign-in', async () => {
    // Each route is called without a token, so a rewards route that is opened to guests by mistake
    // fails here.
    for (const route of [
      'rewards',
      'rewards/transactions',
      'rewards/referrals',
      'rewards/consistency',
    ]) {
      expect((await api(server, route)).status).toBe(401);
    }
  });
});

describe('consistency programmes', () => {
  const statuses = async () =>
    data<{ statuses: Standing[] }>(await api(server, 'rewards/consistency', { token })).statuses;

  it('shows one joined and one open programme', async () => {
    // Takes the programmes by position, so it depends on the order in which they are seeded.
    const [essentials, fruit] = await statuses();
    // The 900 reached and the 600 remaining make a monthly target of 1500. One full month plus
    // 900/1500 is 1.6 months, and 1.6 of 3 gives 53.3 percent.
    expect(essentials).toMatchObject({
      enrolled: true,
      status: 'active',
      current_month: 2,
      completed_months: 1,
      eligible_this_month: 900,
      remaining_this_month: 600,
      progress_percent: 53.3,
      targets_configured: true,
    });
    expect(essentials.eligible_products_available).toBeGreaterThan(0);
    // A programme that was not joined is still listed, with no months, so that the shopper can be
    // offered it.
    expect(fruit).toMatchObject({ enrolled: false, status: 'not_enrolled', months: [] });
  });

  it('joins a programme once, by its integer id', async () => {
    const joined = await api(server, 'rewards/consistency', { token, body: { program_id: 2 } });
    // Joining creates the months at once, with the current one first and none of them qualified.
    expect(data<{ status: Standing }>(joined).status).toMatchObject({
      enrolled: true,
      status: 'active',
      current_month: 1,
      months: [
        { month_no: 1, qualified: 0 },
        { month_no: 2, qualified: 0 },
      ],
    });
    // Joining again is not an error: the answer is a success with a different message.
    const again = await api(server, 'rewards/consistency', { token, body: { program_id: 2 } });
    expect(data<{ message: string }>(again).message).toBe('You are already in this program.');
    // The two are the programme joined in the seed and the one joined here.
    expect((await statuses()).filter((s) => s.enrolled)).toHaveLength(2);
  });

  // An unknown number passes the input check and fails at the lookup, while text or a missing id
  // fails at the input check. The status is 422 in all three cases and only the code differs.
  it.each([
    [{ program_id: 99 }, 'not_found'],
    [{ program_id: 'two' }, 'invalid_input'],
    [{}, 'invalid_input'],
  ])('refuses %j', async (body, code) => {
    const result = await api(server, 'rewards/consistency', { token, body });
    expect(result.status).toBe(422);
    expect(result.json.code).toBe(code);
  });

  it("lists a programme's eligible products in the catalogue", async () => {
    const result = await api(server, 'catalog/products', { query: { consistency_program: 2 } });
    const ids = data<{ products: { id: number }[] }>(result).products.map((p) => p.id);
    // Needed because the every check below would also pass on an empty list.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => [1, 2, 3, 5, 6].includes(id))).toBe(true);
    const unknown = await api(server, 'catalog/products', { query: { consistency_program: 9 } });
    expect(unknown.json.code).toBe('not_found');
  });
});

describe('inbox', () => {
  it('holds more than one page for the demo account', async () => {
    const second = await api(server, 'account/notifications', { token, query: { page: 2 } });
    expect(data<{ notifications: unknown[] }>(second).notifications.length).toBeGreaterThan(0);
    // The unread count stays 3 on page two, so it does not depend on the page asked for.
    expect(data<{ unread: number }>(second).unread).toBe(3);
  });
});
