/*
 * Runs the inline script from the web page against fake browser objects and compares the styles it
 * sets with the branding the app computes from the same cached config. The script cannot import
 * the app's code, so its own parsing of the cache has to agree with the repository's, bad input
 * included.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ConfigRepository } from '@/data/repositories/config-repository';

import { initialSplashBranding, splashBrandingOf } from './splash-branding';

// The look index.html paints before the bundle must be the one the splash screen then draws.
const html = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * The capture is the script's body. If the tag or its id changes, there is no match and the suite
 * fails while loading.
 */
const script = /<script id="boot-splash-script">([\s\S]*?)<\/script>/.exec(html)![1];

/**
 * The browser globals are passed as parameters, so the script sees these fakes instead of Jest's.
 * It writes into the returned style object, which stays empty if nothing is painted.
 */
function paint(cached: string | null, pathname = '/', storageFails = false) {
  const style: Record<string, string> = {};
  const el = { style, parentNode: null };
  const run = new Function('document', 'location', 'localStorage', 'window', script);
  run(
    { getElementById: (id: string) => (id === 'boot-splash' ? el : null) },
    { pathname },
    {
      getItem: (key: string) => {
        if (storageFails) throw new Error('storage is off');
        return key === 'config_cache' ? cached : null;
      },
    },
    { innerWidth: 390, innerHeight: 844, addEventListener: () => {} },
  );
  return style;
}

const withColor = (color: unknown, currency: unknown = {}) =>
  JSON.stringify({ currency, app: { branding: { splash_background_color: color } } });

describe('the page-painted splash', () => {
  test.each([
    ['nothing cached', null],
    ['a cache that is not JSON', '{"app":'],
    ['a cached list', '[1]'],
    ['a config without branding', '{}'],
    ['"#RRGGBB"', withColor('#7B1FA2')],
    ['lower case with spaces, no "#"', withColor('  1e88e5 ')],
    ['"AARRGGBB" with alpha', withColor('807B1FA2')],
    ['a colour number', withColor(12345678)],
    ['five digits', withColor('#12345')],
    ['an object for a colour', withColor({ r: 1 })],
    ['currency decimals as text', withColor('#7B1FA2', { decimals: '2' })],
    ['currency decimals above 8', withColor('#7B1FA2', { decimals: 9 })],
    ['currency decimals of 3', withColor('#7B1FA2', { decimals: 3 })],
  ])('%s: the colours the splash screen starts with', (_, cached) => {
    // A cache the repository turns down gives null, and the built-in look is then expected.
    const config = ConfigRepository.fromCache(cached);
    const expected = config ? splashBrandingOf(config) : initialSplashBranding;
    const style = paint(cached);
    expect(style.backgroundColor).toBe(expected.background);
    // The angle follows the window's diagonal: for 390 by 844 it is 90 + 65.2, about 155.2
    // degrees, which points from the top left to the bottom right.
    expect(style.backgroundImage).toBe(
      `linear-gradient(${90 + (Math.atan2(844, 390) * 180) / Math.PI}deg, ${expected.background}, ${expected.darker})`,
    );
    expect(style.display).toBe('block');
  });

  test('storage that throws paints the built-in look; another start address paints nothing', () => {
    expect(paint(withColor('#7B1FA2'), '/', true).backgroundColor).toBe(
      initialSplashBranding.background,
    );
    expect(paint(withColor('#7B1FA2'), '/product/7')).toEqual({});
  });
});
