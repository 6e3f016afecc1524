/*
 * Shows a coupon code that can be copied to the clipboard, with a snack to confirm it, next to a
 * button that opens the cart. The two actions are independent: the route to the cart carries no
 * code, so going there does not apply the coupon.
 */
import { mdiContentCopy } from '@mdi/js';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { copyToClipboard } from '@/core/services/clipboard';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { AppButton, touchTargets } from '@/core/widgets/buttons';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';

export interface CouponCodeRowProps {
  /**
   * Shown and copied exactly as given, with no trimming or change of case.
   */
  code: string;
  /** The text button that takes the shopper to the cart ("Shop now", "Use at cart"). */
  actionLabel: string;
  /**
   * Applied after the row's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** A coupon code in a dashed box, a copy button and a way to the cart. */
export function CouponCodeRow({ code, actionLabel, style }: CouponCodeRowProps) {
  const router = useRead(routerProvider);
  const mounted = useMountedRef();
  const { colors, text } = useWidgetTheme();
  const copy = async () => {
    // The snack must wait for the write to succeed; shown earlier, it would also appear after a
    // refused one.
    try {
      await copyToClipboard(code);
    } catch {
      // A refused write reports nothing.
      return;
    }
    // The write is asynchronous, so the row may be gone by the time it finishes. In that case the
    // code is copied but no snack appears over whatever screen came next.
    if (mounted.current) AppSnack.showText('Coupon code copied');
  };
  return (
    <View style={[styles.row, style]}>
      <View
        style={[
          styles.code,
          { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0.08) },
        ]}
      >
        <Text style={[text.labelLarge, styles.codeText, { color: colors.primary }]}>{code}</Text>
      </View>
      <Tooltip title="Copy code">
        <IconButton
          icon={mdiContentCopy}
          size={18}
          accessibilityLabel={`Copy code ${code}`}
          onPress={() => void copy()}
          style={touchTargets.iconButton}
        />
      </Tooltip>
      <View style={styles.fill} />
      <AppButton label={actionLabel} variant="text" onPress={() => router.push('/cart')} />
    </View>
  );
}

/**
 * The empty fill view takes up the spare width and so pushes the action button to the far end of
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  code: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  codeText: { letterSpacing: 2 },
  fill: { flex: 1 },
});
