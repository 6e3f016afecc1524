import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

// Platform files: react-native-svg natively, a DOM <svg> on web.
import { IconGlyph } from './icon-glyph';
import * as iconPaths from './icon-paths';

// "MapMarkerOff" -> "map-marker-off", at the type level.
type Kebab<S extends string, First extends boolean = true> = S extends `${infer C}${infer Rest}`
  ? `${C extends Lowercase<C> ? C : `${First extends true ? '' : '-'}${Lowercase<C>}`}${Kebab<Rest, false>}`
  : '';
type NameOf<K> = K extends `mdi${infer R}` ? Kebab<R> : never;

/** Every icon name the app can draw (Material Design Icons names). */
export type IconName = NameOf<keyof typeof iconPaths>;

function kebab(constant: string): string {
  return constant
    .slice(3)
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

const paths: ReadonlyMap<string, string> = new Map(
  Object.entries(iconPaths as Record<string, unknown>)
    .filter((e): e is [string, string] => e[0].startsWith('mdi') && typeof e[1] === 'string')
    .map(([constant, d]) => [kebab(constant), d]),
);

export function hasIcon(name: string): name is IconName {
  return paths.has(name);
}

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
}

/**
 * Paper's icon hook: draws the named icon as an SVG path, so no icon font is ever loaded.
 * An unknown name keeps its space but draws nothing.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const d = paths.get(name);
  if (d === undefined) {
    return <View testID={testID} pointerEvents="none" style={{ width: size, height: size }} />;
  }
  return (
    <IconGlyph
      d={d}
      size={size}
      color={color ?? '#000000'}
      mirrored={direction === 'rtl'}
      testID={testID}
    />
  );
}

/** Settings for `PaperProvider`: icons come from the SVG paths above. */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: PaperIcon,
};
