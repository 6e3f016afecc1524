/*
 * Shows a dialog for choosing one pack of a product and a quantity. The base pack and the variants
 * are first flattened into one list, so the radio buttons and the final lookup treat them alike.
 * Selection and quantity live here and take the initial props only at mount, so a dialog for
 * another line needs a fresh mount. The result leaves through onDone: the choice on Update, null
 * on Cancel or dismissal. Since visible is fixed, the owner must unmount the dialog afterwards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, RadioButton, Text } from 'react-native-paper';

import { Money } from '@/core/utils/formatters';
import type { Product } from '@/models/catalog';

export interface OptionChoice {
  /** None for the base pack. */
  variantId: number | null;
  quantity: number;
}

interface Option {
  variantId: number | null;
  label: string;
  price: number;
  inStock: boolean;
}

/**
 * The base pack always comes first, so the list is never empty and its first entry can serve as a
 * fallback. The label uses || so that an empty string is passed over just like null.
 */
function optionsOf(product: Product): Option[] {
  return [
    {
      variantId: null,
      label: product.baseVariantLabel || product.weightLabel || 'Standard',
      price: product.price,
      inStock: product.inStock,
    },
    ...product.variants.map((v) => ({
      variantId: v.id,
      label: v.label,
      price: v.price,
      inStock: v.inStock,
    })),
  ];
}

/** Picks another pack of a cart line's product; dismissing picks nothing. */
export function OptionPickerDialog({
  product,
  initialVariantId,
  initialQuantity,
  onDone,
}: {
  product: Product;
  initialVariantId: number | null;
  initialQuantity: number;
  onDone: (choice: OptionChoice | null) => void;
}) {
  const options = optionsOf(product);
  // Radio values are strings, so variant 12 is held as '12' and the base pack, whose id is null,
  // as '0'. The item values and the lookup below must use the same mapping, which relies on no
  // variant having id 0.
  const [selected, setSelected] = useState(String(initialVariantId ?? 0));
  // A starting quantity of 0 is raised to 1, and minus stops there too, so this dialog cannot ask
  // for a removal.
  const [quantity, setQuantity] = useState(Math.max(1, initialQuantity));
  // Falls back to the base pack when the initial id is not in the list. The pack found may be out
  // of stock, in which case Update stays disabled until another is picked.
  const chosen = options.find((o) => String(o.variantId ?? 0) === selected) ?? options[0];
  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)}>
        <Dialog.Title>{product.name}</Dialog.Title>
        <Dialog.Content>
          <RadioButton.Group value={selected} onValueChange={setSelected}>
            {options.map((o) => (
              <RadioButton.Item
                key={String(o.variantId ?? 0)}
                value={String(o.variantId ?? 0)}
                label={`${o.label} · ${Money.format(o.price)}${o.inStock ? '' : ' (out of stock)'}`}
                disabled={!o.inStock}
                accessibilityLabel={o.label}
              />
            ))}
          </RadioButton.Group>
          <View style={styles.quantity}>
            <Text>Quantity</Text>
            <IconButton
              icon="minus"
              accessibilityLabel="Fewer"
              disabled={quantity <= 1}
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            />
            <Text accessibilityLabel={`Quantity ${quantity}`}>{quantity}</Text>
            <IconButton
              icon="plus"
              accessibilityLabel="More"
              onPress={() => setQuantity((q) => Math.min(99, q + 1))}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)}>Cancel</Button>
          <Button
            mode="contained"
            disabled={!chosen.inStock}
            onPress={() => onDone({ variantId: chosen.variantId, quantity })}
          >
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
});
