/*
 * Checks that each rewards method makes exactly one request with the right route and options, and
 * that incomplete answers are read with defaults.
 */
import { recordingApi } from '@/test/fake-api';

import { RewardsRepository } from './rewards-repository';

describe('RewardsRepository', () => {
  // The last two rows share a route: without options it reads the standings, with POST and a
  // program_id it joins one.
  it.each([
    ['summary', (r: RewardsRepository) => r.summary(), 'rewards', {}],
    [
      'transactions',
      (r: RewardsRepository) => r.transactions(3),
      'rewards/transactions',
      { query: { page: 3, per_page: 20 } },
    ],
    ['referrals', (r: RewardsRepository) => r.referrals(), 'rewards/referrals', {}],
    ['consistency', (r: RewardsRepository) => r.consistency(), 'rewards/consistency', {}],
    [
      'enroll',
      (r: RewardsRepository) => r.enroll(7),
      'rewards/consistency',
      { method: 'POST', data: { program_id: 7 } },
    ],
  ])('%s makes one call', async (_, run, route, options) => {
    const { api, calls } = recordingApi({});
    await run(new RewardsRepository(api));
    // A method that passes no options is recorded with an empty object, hence {} for the plain
    // reads.
    expect(calls).toEqual([{ route, options }]);
  });

  it('reads the ledger page from the envelope and defaults a missing meta', async () => {
    const { api } = recordingApi({ transactions: [{ points: 5 }, 'x'] }, null);
    const page = await new RewardsRepository(api).transactions(1);
    expect(page.items.map((t) => t.points)).toEqual([5]);
    // With a null meta the page details are all defaults; none is worked out from the single entry
    // read.
    expect(page.meta).toEqual({ page: 1, perPage: 20, total: 0, totalPages: 1, hasMore: false });
  });

  it('reads a non-list of programmes as none, and the joined standing', async () => {
    // An object under statuses is not a list, so it yields no standings even though it has an
    // entry.
    const repo = new RewardsRepository(recordingApi({ statuses: { a: 1 } }).api);
    await expect(repo.consistency()).resolves.toEqual([]);
    const joined = new RewardsRepository(
      recordingApi({ status: { enrolled: true, status: 'active' } }).api,
    );
    await expect(joined.enroll(1)).resolves.toMatchObject({ isActive: true });
  });
});
