import { Image } from 'expo-image';

import type { SplashImageProps } from './splash-image.types';

/** The splash's logo and background picture: expo-image itself on native. */
export function SplashImage(props: SplashImageProps) {
  return <Image {...props} />;
}
