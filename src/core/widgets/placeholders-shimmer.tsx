/*
 * Draws a grey block and slides a gradient band of the same width across it. Layout reports the
 * block's width, which sets how far the band travels, and one animated value looping from 0 to 1
 * drives the movement. The loop runs only while the hook reports the screen as shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { shimmerColours, SWEEP_MS, type ShimmerBoxProps } from './placeholders.types';
import { useShownOnScreen } from './use-shown-on-screen';
import { useWidgetTheme } from './widget-theme';

/** A grey placeholder block swept by a highlight, left to right, while its screen shows. */
export function ShimmerBox({ width, height, radius = 10, style, testID }: ShimmerBoxProps) {
  const { isDark } = useWidgetTheme();
  const { base, highlight } = shimmerColours(isDark);
  // Stays 0 until the first layout, and the band is left out until then because it would have no
  // distance to travel.
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const shown = useShownOnScreen();

  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Runs when the screen hides or the block unmounts, so no loop outlives its view.
    return () => loop.stop();
  }, [sweep, shown]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  // A block 200 wide moves the band from -200 to 200: hidden on the left, exactly over the block
  // at 0.5, hidden on the right.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      aria-hidden
      style={[
        { width: width ?? '100%', height, borderRadius: radius, backgroundColor: base },
        styles.clip,
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[base, base, highlight, base, base]}
            locations={[0, 0.35, 0.5, 0.65, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
