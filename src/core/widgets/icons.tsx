import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

// Platform files: react-native-svg natively, a DOM <svg> on web.
import { IconGlyph } from './icon-glyph';

/**
 * An icon's drawing: an @mdi/js path constant (`import { mdiCart } from '@mdi/js'`), passed
 * wherever Paper takes an icon (`icon={mdiCart}`, `<Icon source={mdiCart} />`). Each view
 * imports the constants it draws, so an icon ships with the screens that draw it.
 */
export type IconPath = `M${string}`;

// Every @mdi/js path starts with an absolute move ("M12,2..." or "M 11,4...").
const PATH_DATA = /^M[\s\d.,-]/;

export function isIconPath(source: string): source is IconPath {
  return PATH_DATA.test(source);
}

export interface PaperIconProps {
  /** The path data (Paper hands string icon sources to its icon hook as `name`). */
  name: IconPath;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
}

/**
 * Paper's icon hook: draws an @mdi/js path as an SVG, so no icon font is ever loaded.
 * Anything else (an icon font name such as "cart") is a mistake: it fails loudly in
 * development and tests, and keeps its space blank in a release build.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!isIconPath(name)) {
    if (__DEV__) {
      throw new Error(`Icon "${name}" is not path data: pass an @mdi/js constant instead.`);
    }
    return <View testID={testID} pointerEvents="none" style={{ width: size, height: size }} />;
  }
  return (
    <IconGlyph
      d={name}
      size={size}
      color={color ?? '#000000'}
      mirrored={direction === 'rtl'}
      testID={testID}
    />
  );
}

/** Settings for `PaperProvider`: icons are drawn from @mdi/js paths. */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: PaperIcon,
};
