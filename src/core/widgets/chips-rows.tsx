/*
 * Draws three small display pieces: a tinted chip, a line with a label and a value, and a round
 * avatar. They take fonts and the primary colour from the widget theme and keep no state. The chip
 * and the avatar lay their text on a fainter tint of the text's own colour, so the two stay
 * matched.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { IconPath } from './icons';
import { MUTED, useWidgetTheme, withAlpha } from './widget-theme';

export interface StatusChipProps {
  label: string;
  /** #RRGGBB; the primary colour when left out. */
  color?: string | null;
  icon?: IconPath;
}

export function StatusChip({ label, color, icon }: StatusChipProps) {
  const { colors, text } = useWidgetTheme();
  // One tone serves the icon, the label and, at 12% alpha, the background. Only null or undefined
  // falls back to the primary colour.
  const tone = color ?? colors.primary;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(tone, 0.12) }]}>
      {icon ? (
        <View style={styles.chipIcon}>
          <Icon source={icon} size={13} color={tone} />
        </View>
      ) : null}
      <Text style={[text.labelSmall, styles.chipLabel, { color: tone }]}>{label}</Text>
    </View>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
  /**
   * Has no effect on a sub-row, whose value stays muted.
   */
  valueColor?: string | null;
  bold?: boolean;
  icon?: IconPath;
  /** An indented, muted line under a charge (its tax). */
  subRow?: boolean;
}

export function InfoRow({
  label,
  value,
  valueColor,
  bold = false,
  icon,
  subRow = false,
}: InfoRowProps) {
  const { text } = useWidgetTheme();
  const font = subRow ? text.bodySmall : text.bodyMedium;
  // Applies to the value alone; the label keeps the weight of its font style, so bold does not
  // change it.
  const weight = bold ? '800' : '600';
  const textColor = subRow ? { color: MUTED } : undefined;
  // The sub-row is tested first, so its muted tone beats valueColor. Undefined leaves the text's
  // usual colour in place.
  const valueTone = subRow ? { color: MUTED } : valueColor ? { color: valueColor } : undefined;
  return (
    <View style={[styles.infoRow, subRow ? styles.infoSubRow : styles.infoMainRow]}>
      {icon ? (
        <View style={styles.infoIcon}>
          <Icon source={icon} size={16} color={MUTED} />
        </View>
      ) : null}
      <Text style={[font, styles.fill, textColor]}>{label}</Text>
      <Text style={[font, styles.infoValue, { fontWeight: weight }, valueTone]}>{value}</Text>
    </View>
  );
}

export interface AppAvatarProps {
  /** Usually initials. */
  text: string;
  /** Diameter. */
  size?: number;
}

export function AppAvatar({ text, size = 44 }: AppAvatarProps) {
  const { colors, text: type } = useWidgetTheme();
  // The text scales with the circle: size 44 gives a font of 16.72 and a line height of 20.9. Both
  // override titleMedium, so the line box follows the new font size.
  const fontSize = size * 0.38;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withAlpha(colors.primary, 0.14),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        style={[type.titleMedium, { color: colors.primary, fontSize, lineHeight: fontSize * 1.25 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The label takes the spare width and pushes the value to the right edge, while a long value may
 * shrink instead of overflowing. Sub-rows have 1 of vertical padding against 6, which keeps a tax
 * line close to its charge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipIcon: { marginRight: 4 },
  chipLabel: { fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoMainRow: { paddingVertical: 6 },
  infoSubRow: { paddingVertical: 1, paddingLeft: 14 },
  infoIcon: { marginRight: 8 },
  infoValue: { marginLeft: 12, textAlign: 'right', flexShrink: 1 },
});
