import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { LabelledTapAreaProps } from './labelled-tap-area.types';

export type { LabelledTapAreaProps };

/**
 * Drawn content that a tap anywhere on presses, as one button named `label`. Natively the
 * pressable holds the content, and TalkBack reads the label for the whole group.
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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }: PressableStateCallbackType) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
