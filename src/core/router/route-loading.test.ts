import { retryableRoutes, type RouteContext } from './route-loading';

/** What Metro's loader rejects with when a chunk request fails. */
function chunkError(): Error {
  const error = new Error('Loading module /_expo/static/js/web/index-1.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

function OrdersScreen() {
  return null;
}

describe('retryableRoutes', () => {
  /** A route context over `imports`, each key's answer as Metro's import gives it. */
  function contextOf(imports: Record<string, () => unknown>): RouteContext {
    return Object.assign((key: string) => imports[key](), {
      keys: () => Object.keys(imports),
      resolve: (key: string) => key,
      id: 'app',
    });
  }
  /** Metro's import of a split route: a promise whose `_result` is the module or the download. */
  function metroImport(result: unknown): Promise<unknown> {
    return Object.assign(Promise.resolve(result), { _result: result });
  }

  it.each([
    ['split, with its code in', metroImport({ default: OrdersScreen })],
    ['not split', { default: OrdersScreen }],
  ])('passes a route %s through untouched', (_, answer) => {
    const routes = retryableRoutes(contextOf({ './orders.tsx': () => answer }));
    expect(routes('./orders.tsx')).toBe(answer);
    expect(routes.keys()).toEqual(['./orders.tsx']);
    expect(routes.id).toBe('app');
  });

  it('turns a failed download into a stand-in screen, and leaves other failures as they are', async () => {
    const broken = new SyntaxError('Unexpected token');
    const routes = retryableRoutes(
      contextOf({
        './orders.tsx': () => metroImport(Promise.reject(chunkError())),
        './cart.tsx': () => metroImport(Promise.reject(broken)),
      }),
    );
    const answer = routes('./orders.tsx') as Promise<{ default: unknown }> & { _result: unknown };
    expect(answer._result).toBe(answer);
    expect((await answer).default).toEqual(expect.any(Function));
    await expect(routes('./cart.tsx')).rejects.toBe(broken);
  });
});
