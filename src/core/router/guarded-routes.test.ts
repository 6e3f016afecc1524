/*
 * Compares the list of guarded routes with the route files on disk, in both directions. Loading
 * the module walks the app folder once and turns file paths into route paths; the tests then read
 * the sources as text and look for a guarded( call. No route module is run, so the check sees the
 * wording of a file, not its behaviour.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { guardedRoutes } from './guarded-routes';

const APP = join(__dirname, '../../../app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? routeFiles(full) : [full];
  });
}

/** "app/(tabs)/orders/detail/[id].tsx" → "/orders/detail/:id"; layouts give none. */
function routeOf(file: string): string | null {
  const parts = relative(APP, file)
    .replace(/\.tsx?$/, '')
    .split('/')
    .filter((p) => !/^\(.*\)$/.test(p));
  const last = parts[parts.length - 1];
  if (last === '_layout' || last.startsWith('+')) return null;
  // wallet/index.tsx becomes /wallet, and the root index.tsx leaves no parts at all, which joins
  // to a plain "/".
  if (last === 'index') parts.pop();
  return '/' + parts.map((p) => p.replace(/^\[(\w+)\]$/, ':$1')).join('/');
}

// A route file exports its screen through guarded(…), possibly around withRouteId(…).
const isGuarded = (source: string) => /\bguarded\(/.test(source);

const files = routeFiles(APP)
  .map((file) => ({ file, route: routeOf(file) }))
  .filter((f): f is { file: string; route: string } => f.route !== null);

describe('guarded routes', () => {
  it('reads route paths from file names', () => {
    expect(routeOf(join(APP, '(tabs)/orders/detail/[id].tsx'))).toBe('/orders/detail/:id');
    expect(routeOf(join(APP, 'wallet/topup.tsx'))).toBe('/wallet/topup');
    expect(routeOf(join(APP, 'order/[id].tsx'))).toBe('/order/:id');
    expect(routeOf(join(APP, 'index.tsx'))).toBe('/');
    expect(routeOf(join(APP, 'wallet/_layout.tsx'))).toBeNull();
  });

  it('lists no route twice', () => {
    expect(new Set(guardedRoutes).size).toBe(guardedRoutes.length);
  });

  it('every listed route that has a file exports it through guarded()', () => {
    // The search starts from the files, so a listed route that has no file passes here.
    const unguarded = files
      .filter((f) => (guardedRoutes as readonly string[]).includes(f.route))
      .filter((f) => !isGuarded(readFileSync(f.file, 'utf8')))
      .map((f) => relative(APP, f.file));
    expect(unguarded).toEqual([]);
  });

  it('every guarded route file is listed', () => {
    // The opposite direction: a file that gained the wrapper without a list entry shows up by its
    // route.
    const unlisted = files
      .filter((f) => isGuarded(readFileSync(f.file, 'utf8')))
      .filter((f) => !(guardedRoutes as readonly string[]).includes(f.route))
      .map((f) => f.route);
    expect(unlisted).toEqual([]);
  });
});
