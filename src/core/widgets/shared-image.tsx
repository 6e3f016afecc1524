import Animated from 'react-native-reanimated';

import type { RunSharedTransition, SharedImageProps } from './shared-image.types';

export { productImageTag } from './shared-image.types';

/**
 * A picture that moves between screens of the native stack. Reanimated 4 keeps its shared
 * element transitions behind the static flag ENABLE_SHARED_ELEMENT_TRANSITIONS, which
 * package.json turns on for the Android build.
 */
export function SharedImage({ tag, style, children }: SharedImageProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style}>
      {children}
    </Animated.View>
  );
}

/** The native stack starts the transition itself when the screen changes. */
export const runSharedTransition: RunSharedTransition = (navigate) => navigate();
