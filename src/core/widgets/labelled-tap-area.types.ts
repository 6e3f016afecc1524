import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LabelledTapAreaProps {
  /** The spoken name; starts with the content's visible title. */
  label: string;
  onPress: () => void;
  /** The content's own layout. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the content while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** A link where the tap opens a page of its own or leaves the app. */
  role?: 'button' | 'link';
  testID?: string;
}
