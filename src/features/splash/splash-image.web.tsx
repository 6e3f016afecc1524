import { useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageURISource,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { SplashImageProps } from './splash-image.types';

/**
 * The splash's pictures on the web: react-native-web's image, already in the entry bundle, so
 * the splash's first load carries no image library. Same subset of props as native.
 */
export function SplashImage({
  source,
  placeholder,
  contentFit = 'cover',
  transition,
  style,
  onLoad,
  onError,
}: SplashImageProps) {
  const [loaded, setLoaded] = useState(false);
  const picture = sourceOf(source);
  const stand = sourceOf(placeholder);
  const fadeMs = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  // With a placeholder the picture replaces it; without one it fades in once loaded.
  const fade =
    stand === undefined && fadeMs > 0
      ? ({
          opacity: loaded ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: `${fadeMs}ms`,
        } as ImageStyle)
      : undefined;
  if (picture === undefined) return null;
  return (
    <Image
      source={picture}
      defaultSource={stand}
      resizeMode={RESIZE[contentFit] ?? 'cover'}
      style={[fade, style as StyleProp<ImageStyle>]}
      onLoad={() => {
        setLoaded(true);
        onLoad?.();
      }}
      onError={onError}
    />
  );
}

const RESIZE: Record<string, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** A bundled asset or one remote address; anything else the splash does not use. */
function sourceOf(source: SplashImageProps['source']): number | ImageURISource | undefined {
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return { uri: source };
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    return source.uri ? { uri: source.uri } : undefined;
  }
  return undefined;
}
