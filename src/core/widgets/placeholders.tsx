import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { MUTED, USE_NATIVE_DRIVER, useWidgetTheme } from './widget-theme';

// ---------------------------------------------------------------------------------------------
// ShimmerBox

export interface ShimmerBoxProps {
  /** As wide as allowed when left out. */
  width?: DimensionValue | null;
  /** Leave out with a flex style to fill the free space. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SWEEP_MS = 1500;

/** A grey placeholder block swept by a highlight, left to right, until it unmounts. */
export function ShimmerBox({ width, height, radius = 10, style, testID }: ShimmerBoxProps) {
  const { isDark } = useWidgetTheme();
  const base = isDark ? '#222B27' : '#EDF1EF';
  const highlight = isDark ? '#2E3834' : '#F7FAF9';
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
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

// ---------------------------------------------------------------------------------------------
// ImageEmptyBox

export interface ImageEmptyBoxProps {
  /** A neutral grey of the theme when left out. */
  backgroundColor?: string | null;
  /** The frame: size, radius and clipping. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Where a picture would be: no address, or it failed to load. */
export function ImageEmptyBox({
  backgroundColor,
  style,
  accessibilityLabel,
  testID,
}: ImageEmptyBoxProps) {
  const { isDark } = useWidgetTheme();
  const fill = backgroundColor ?? (isDark ? '#1A211E' : '#F4F7F5');
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[style, styles.centred, { backgroundColor: fill }]}
    >
      <Icon source="image-outline" size={26} color={MUTED} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
