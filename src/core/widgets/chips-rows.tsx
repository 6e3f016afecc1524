/*
 * Draws three small themed pieces: a tinted pill label, a label-and-value line and a round badge
 * of text. The pill and the badge take both colours from `toneOnTint`, which pairs a translucent
 * background with a foreground judged against that same tint. The label-and-value line has no tint
 * and chooses between muted, given and theme text colours instead. Nothing here keeps state; fonts
 * and colours come from `useWidgetTheme` on every render.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { IconPath } from './icons';
import { MUTED, blendOver, readableShade, useWidgetTheme, withAlpha } from './widget-theme';

export interface StatusChipProps {
  label: string;
  /** #RRGGBB; the primary colour when left out. */
  color?: string | null;
  icon?: IconPath;
}

/**
 * The surface a chip or avatar usually sits on, for judging its text's contrast: the chip grey
 * in the light theme (darker than the page and cards), the card colour in the dark one.
 */
const UNDER_TINT = { light: '#F4F7F5', dark: '#1A211E' } as const;

/** A tone's own translucent tint behind it, and the tone in a shade readable on that tint. */
export function toneOnTint(tone: string, isDark: boolean, alpha: number) {
  // Contrast needs an opaque colour, so the tone is first blended over the assumed surface. Both
  // uses of `alpha` must stay equal, or the text is matched to a tint that is not the one drawn.
  const under = blendOver(tone, isDark ? UNDER_TINT.dark : UNDER_TINT.light, alpha);
  return { background: withAlpha(tone, alpha), foreground: readableShade(tone, under) };
}

export function StatusChip({ label, color, icon }: StatusChipProps) {
  const { colors, text, isDark } = useWidgetTheme();
  const { background, foreground } = toneOnTint(color ?? colors.primary, isDark, 0.12);
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      {icon ? (
        <View style={styles.chipIcon}>
          <Icon source={icon} size={13} color={foreground} />
        </View>
      ) : null}
      <Text style={[text.labelSmall, styles.chipLabel, { color: foreground }]}>{label}</Text>
    </View>
  );
}

export interface InfoRowProps {
  label: string;
  value: string;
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
  // Applies to the value only; the label keeps the weight of its font.
  const weight = bold ? '800' : '600';
  const textColor = subRow ? { color: MUTED } : undefined;
  // A sub-row wins over `valueColor`: with both given, the value is still muted.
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
  // The theme's `text` is renamed because the prop of that name holds the characters to draw.
  const { colors, text: type, isDark } = useWidgetTheme();
  const { background, foreground } = toneOnTint(colors.primary, isDark, 0.14);
  // Scales with the diameter and overrides the title font's own size: 44 gives a font of 16.72 and
  // a line height of 20.9.
  const fontSize = size * 0.38;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        style={[type.titleMedium, { color: foreground, fontSize, lineHeight: fontSize * 1.25 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * In an info row `fill` takes the spare width, which pushes the value to the far edge.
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
