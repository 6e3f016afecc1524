/*
 * Checks how Paper icons are drawn from path data: a path becomes an SVG, and anything else throws
 * in development or leaves a blank box in a release build. The same rule is checked at type level
 * and through `isIconPath`. The release case flips the global `__DEV__`, which is shared state and
 * has to be put back after each test.
 */
import { mdiCartOutline, mdiExclamation } from '@mdi/js';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { isIconPath, paperSettings, type IconPath } from './icons';

function icon(source: string) {
  return render(
    <PaperProvider settings={paperSettings}>
      <Icon source={source} size={20} color="#0F7B4F" testID="icon" />
    </PaperProvider>,
  );
}

describe('Paper icons', () => {
  it('draws an @mdi/js path as its SVG', async () => {
    await icon(mdiCartOutline);
    expect(JSON.stringify(screen.toJSON())).toContain(JSON.stringify(mdiCartOutline));
  });

  it('types @mdi/js constants as path data, so a font name fails the typecheck', () => {
    const drawn: IconPath = mdiCartOutline;
    // @ts-expect-error an icon font name is not path data
    const fontName: IconPath = 'cart-outline';
    // The cast-free assignment above fails only the typecheck; at run time the string is still
    // there for the guard to reject.
    expect([isIconPath(drawn), isIconPath(fontName)]).toEqual([true, false]);
  });

  it.each([
    [mdiCartOutline, true],
    [mdiExclamation, true],
    ['cart-outline', false],
    ['', false],
  ])('%j is path data: %p', (source, expected) => {
    expect(isIconPath(source)).toBe(expected);
  });

  describe('an icon font name instead of a path', () => {
    // Read before any test changes it, so `afterEach` restores the real value.
    const dev = __DEV__;
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
      jest.restoreAllMocks();
    });

    it('fails the render in development and tests', async () => {
      // React also logs an error thrown while rendering; the spy keeps that out of the test
      // output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(icon('cart-outline')).rejects.toThrow(
        'Icon "cart-outline" is not path data: pass an @mdi/js constant instead.',
      );
    });

    it('keeps its space blank in a release build', async () => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      await icon('cart-outline');
      const blank = screen.getByTestId('icon');
      expect(blank).toHaveStyle({ width: 20, height: 20 });
      expect(blank).toBeEmptyElement();
    });
  });
});
