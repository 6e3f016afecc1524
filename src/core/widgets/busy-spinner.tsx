/*
 * Rotates a ring by looping one animated value from 0 to 1, once every `TURN_MS`. The loop starts
 * when the screen is shown and stops when it is hidden or the spinner unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TURN_MS, type BusySpinnerProps } from './busy-spinner.types';
// Platform files: react-native-svg natively, a DOM <svg> on web.
import { SpinnerRing } from './spinner-ring';
import { useShownOnScreen } from './use-shown-on-screen';

/** A small circular progress indicator, turned on the native driver while its screen shows. */
export function BusySpinner({
  color,
  size = 20,
  strokeWidth = 2.4,
  testID,
  label = 'Loading',
}: BusySpinnerProps) {
  // Kept in state so that every render drives the same value; a fresh one would leave the running
  // loop behind.
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useShownOnScreen();
  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, shown]);
  // Linear mapping: 0.25 gives 90deg. Both ends look alike, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerRing size={size} color={color} strokeWidth={strokeWidth} />
    </Animated.View>
  );
}
