/** One contract for the native (react-native-svg) and web (DOM `<svg>`) icon drawing. */
export interface IconGlyphProps {
  /** An @mdi/js path on its 24 x 24 grid. */
  d: string;
  size: number;
  color: string;
  /** Flipped left to right, for right-to-left layouts. */
  mirrored?: boolean;
  testID?: string;
}
