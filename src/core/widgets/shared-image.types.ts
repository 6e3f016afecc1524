import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The tag a product's picture carries on its card and on its page's gallery. */
export function productImageTag(productId: number): string {
  return `product-image-${productId}`;
}

export interface SharedImageProps {
  /** The same text on both screens pairs the two pictures. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Runs a navigation so that tagged pictures move from the old screen to the new one. */
export type RunSharedTransition = (navigate: () => void) => void;
