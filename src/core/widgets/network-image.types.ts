import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

/** How the picture fills its box: the CSS `object-fit` words, which expo-image shares. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** One contract for the native (expo-image) and web (`<img>`) network image. */
export interface AppNetworkImageProps {
  /** Used exactly as given; none or "" shows the empty box. */
  url?: string | null;
  width?: DimensionValue;
  /** Left out, a loaded image takes its own aspect ratio; pass "100%" to fill a sized parent. */
  height?: DimensionValue;
  fit?: ImageFit;
  radius?: number;
  /** Of the empty box; a neutral grey of the theme when left out. */
  backgroundColor?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Also the image's alt text on web; without one the image is decorative. */
  accessibilityLabel?: string;
  /**
   * For images usually below the first screen (list and rail items): the browser fetches them
   * as they come near the viewport. Native loads as it renders either way.
   */
  lazy?: boolean;
  testID?: string;
}

/** Height of the loading placeholder when the image's own height is not known yet. */
export const LOADING_HEIGHT = 120;
