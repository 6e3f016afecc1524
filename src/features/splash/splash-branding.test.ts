/*
 * Covers the two steps of splash branding: reading a colour from text, then deriving the whole
 * look from a configuration. The second group builds its input with RemoteConfig.fromJson, so the
 * snake_case JSON keys are exercised along with the fallbacks.
 */
import { RemoteConfig } from '@/models/app-config';

import { initialSplashBranding, parseSplashColor, splashBrandingOf } from './splash-branding';

describe('splash background colour', () => {
  it.each([
    ['#1E88E5', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    ['1E88E5', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    [' #1e88e5 ', { a: 255, r: 0x1e, g: 0x88, b: 0xe5 }],
    ['80FF0000', { a: 0x80, r: 255, g: 0, b: 0 }],
  ])('reads %j', (text, argb) => {
    expect(parseSplashColor(text)).toEqual(argb);
  });

  // Three-digit shorthand is not expanded. "##1E88E5" loses one "#" and is left with seven
  // characters, while "0x1E88E5" has the right length of eight and fails only on the "x".
  it.each(['#FFF', 'red', '', '#GG0000', '##1E88E5', '0x1E88E5'])('refuses %j', (text) => {
    expect(parseSplashColor(text)).toBeNull();
  });
});

describe('splash branding from the configuration', () => {
  const of = (json: Record<string, unknown>) => splashBrandingOf(RemoteConfig.fromJson(json));

  it.each([
    [{ app: { branding: { app_name: 'FreshCo' } } }, 'FreshCo'],
    [{ app: { branding: { app_name: ' savrel ' } } }, 'Savrel'],
    [{ app: { branding: { app_name: '' } }, business: { name: 'Corner Store' } }, 'Corner Store'],
    [{ app: { branding: { app_name: '' } }, business: { name: '' } }, 'Savrel'],
  ])('names %j as %p', (json, name) => {
    expect(of(json).appName).toBe(name);
  });

  it('takes the business tagline and logo when the branding has none', () => {
    const b = of({ business: { tagline: 'Fresh daily', logo: 'https://x.test/logo.png' } });
    expect(b.tagline).toBe('Fresh daily');
    expect(b.logo).toBe('https://x.test/logo.png');
  });

  // White gives 255 × 0.78 = 198.9, rounded to 199, which is C7. The starting look's darker shade
  // is a literal of its own, so it differs from the 0C603E computed for the same green.
  it('darkens the background 22 % towards black and falls back to the brand green', () => {
    expect(of({ app: { branding: { splash_background_color: '#FFFFFF' } } })).toMatchObject({
      background: '#FFFFFF',
      darker: '#C7C7C7',
    });
    expect(of({ app: { branding: { splash_background_color: '#FFF' } } })).toMatchObject({
      background: '#0F7B4F',
      darker: '#0C603E',
    });
    expect(initialSplashBranding.darker).toBe('#0A5A39');
  });

  it('hides the name when the branding says so', () => {
    expect(of({ app: { branding: { splash_show_app_name: false } } }).showName).toBe(false);
  });
});
