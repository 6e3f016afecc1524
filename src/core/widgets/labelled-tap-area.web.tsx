import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import type { LabelledTapAreaProps } from './labelled-tap-area.types';

export type { LabelledTapAreaProps };

/**
 * Drawn content that a tap anywhere on presses, as one button named `label`. In a browser the
 * button lies over the content instead of holding it: a button's visible texts must appear in
 * its name in the same order, and a card's several texts (badge, size, name, price) would not.
 * The content is hidden from assistive technology, since the label says what it shows.
 */
export function LabelledTapArea({
  label,
  onPress,
  style,
  pressedStyle,
  children,
  role = 'button',
  testID,
}: LabelledTapAreaProps) {
  const flex = StyleSheet.flatten(style)?.flex;
  return (
    <View style={flex === undefined ? undefined : { flex }}>
      <View style={style} aria-hidden>
        {children}
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole={role}
        accessibilityLabel={label}
        testID={testID}
        style={({ pressed }: PressableStateCallbackType) => [
          StyleSheet.absoluteFill,
          pressed && pressedStyle,
        ]}
      />
    </View>
  );
}
