import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { Product } from '@/models/catalog';

import { ProductCard } from './widgets/product-views';

/** A sized grid cell; with the same props (one style object per width) a re-render is skipped. */
export const ProductGridCell = memo(function ProductGridCell({
  product,
  onOpen,
  style,
}: {
  product: Product;
  onOpen: (id: number) => void;
  style: { width: number; height: number };
}) {
  const onPress = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  return (
    <View style={style}>
      <ProductCard product={product} onPress={onPress} />
    </View>
  );
});
