import type { ImageProps } from 'expo-image';

/** What the splash asks of its pictures (a subset of expo-image's props, so native passes through). */
export type SplashImageProps = Pick<
  ImageProps,
  | 'source'
  | 'placeholder'
  | 'recyclingKey'
  | 'cachePolicy'
  | 'contentFit'
  | 'transition'
  | 'style'
  | 'accessibilityIgnoresInvertColors'
> & {
  /** The splash only needs to know that it loaded or failed, not the event. */
  onLoad?: () => void;
  onError?: () => void;
};
