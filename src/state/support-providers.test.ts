/*
 * Runs the help centre and ticket providers against a client that records routes, first as a guest
 * and then signed in. The recorded list shows which reads reached the server.
 */
import { override, userScopeProvider } from '@/core/container';
import {
  SupportRepository,
  supportRepositoryProvider,
} from '@/data/repositories/support-repository';
import type { SupportApi } from '@/data/repositories/support-repository';
import { testContainer } from '@/test/test-container';

import { supportInfoProvider, ticketsProvider } from './support-providers';

async function setup() {
  const routes: string[] = [];
  const api: SupportApi = {
    request: async (route: string) => {
      routes.push(route);
      // One answer serves both routes, so reads are told apart by route alone.
      return { data: { tickets: [{ id: 4 }] }, meta: null };
    },
  };
  const { container: c } = await testContainer({
    overrides: [override(supportRepositoryProvider, new SupportRepository(api))],
  });
  return { c, routes };
}

describe('support providers', () => {
  it('lists no tickets without a request when signed out; guests still read the help centre', async () => {
    const { c, routes } = await setup();
    await expect(c.fetchFuture(ticketsProvider, undefined)).resolves.toEqual([]);
    await c.fetchFuture(supportInfoProvider, undefined);
    expect(routes).toEqual(['support']);
    // Signing in must drop the guest's empty list: the next fetch asks the server and gets ticket
    // 4 instead of reusing [].
    c.read(userScopeProvider).set(1);
    const tickets = await c.fetchFuture(ticketsProvider, undefined);
    expect(tickets.map((t) => t.id)).toEqual([4]);
    expect(routes).toEqual(['support', 'support/tickets']);
    c.dispose();
  });
});
