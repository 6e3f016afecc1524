/*
 * Draws a bordered card with an optional heading and the pressable contact rows that can go inside
 * it. The card only lays out its children, while a row hands its press and spoken name to
 * `LabelledTapArea` and draws the icon, texts and trailing link icon itself. Both read the theme
 * on each render and keep no state.
 */
import { mdiOpenInNew } from '@mdi/js';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { IconPath } from './icons';
import { LabelledTapArea } from './labelled-tap-area';
import { MUTED, useWidgetTheme, withAlpha } from './widget-theme';

export const INFO_CARD_BORDER = { light: '#E2E8E4', dark: '#252E2A' } as const;

export interface InfoCardProps {
  /** A heading in title type above the rows. */
  title?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bordered card of rows (the about page, the help centre). */
export function InfoCard({ title, children, style, testID }: InfoCardProps) {
  // The caller's `style` comes last in the list below, so it can override the card's colours and
  // spacing. A null or empty title draws no heading.
  const { cardColor, isDark, text } = useWidgetTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: cardColor,
          borderColor: isDark ? INFO_CARD_BORDER.dark : INFO_CARD_BORDER.light,
        },
        style,
      ]}
    >
      {title ? (
        <Text accessibilityRole="header" style={[text.titleMedium, styles.title]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export interface ContactRowProps {
  icon: IconPath;
  title: string;
  subtitle?: string | null;
  onPress: () => void;
  /** Overrides the accessible name, which is otherwise the title and subtitle. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A row that leaves the app (call, e-mail, chat, web page): ends with an external-link icon. */
export function ContactRow({
  icon,
  title,
  subtitle,
  onPress,
  accessibilityLabel,
  testID,
}: ContactRowProps) {
  const { colors, text } = useWidgetTheme();
  // The label has to carry the subtitle because on the web the drawn content is hidden from
  // assistive technology. Title "Call us" with subtitle "9 to 5" is spoken as "Call us, 9 to 5"; a
  // null or empty subtitle leaves just the title, with no trailing comma.
  return (
    <LabelledTapArea
      testID={testID}
      onPress={onPress}
      role="link"
      label={accessibilityLabel ?? (subtitle ? `${title}, ${subtitle}` : title)}
      style={styles.row}
      pressedStyle={{ backgroundColor: withAlpha(colors.primary, 0.08) }}
    >
      <View style={styles.rowContent}>
        <Icon source={icon} size={20} color={colors.primary} />
        <View style={styles.rowText}>
          <Text style={text.bodyLarge}>{title}</Text>
          {subtitle ? (
            <Text numberOfLines={2} style={[text.labelSmall, { color: MUTED }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Icon source={mdiOpenInNew} size={16} color={MUTED} />
      </View>
    </LabelledTapArea>
  );
}

/**
 * `rowText` takes the spare width, which keeps the external-link icon at the row's end.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, marginBottom: 12 },
  title: { marginBottom: 4 },
  row: { minHeight: 56, justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 16, marginRight: 8 },
});
