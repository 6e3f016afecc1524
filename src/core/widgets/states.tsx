/*
 * Provides the shared views for a screen with nothing to show, a screen that failed to load, and
 * the heading of a section. They hold no state: text and callbacks come in as props, and colours
 * and type come from the widget theme. The empty and error views share one centred layout, so
 * their titles, messages and buttons line up alike.
 */
import { mdiChevronRight, mdiCloudOffOutline, mdiRefresh } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { AppButton } from './buttons';
import type { IconPath } from './icons';
import { MUTED, useWidgetTheme, withAlpha } from './widget-theme';

export interface EmptyStateProps {
  icon: IconPath;
  title: string;
  message: string;
  /**
   * Works only together with onAction; with either one missing, or an empty label, no button is
   * drawn.
   */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const { colors, text } = useWidgetTheme();
  return (
    <View style={styles.centred}>
      <View style={[styles.emptyBadge, { backgroundColor: withAlpha(colors.primary, 0.08) }]}>
        <Icon source={icon} size={42} color={colors.primary} />
      </View>
      <Text style={[text.titleMedium, styles.centredText, styles.titleGap]}>{title}</Text>
      <Text style={[text.bodySmall, styles.centredText, styles.messageGap]}>{message}</Text>
      {actionLabel && onAction ? (
        <AppButton
          label={actionLabel}
          onPress={onAction}
          expand={false}
          style={styles.actionButton}
        />
      ) : null}
    </View>
  );
}

export interface ErrorRetryViewProps {
  message: string;
  onRetry: () => void;
}

/**
 * Unlike the empty view, this one has a fixed title and always offers the button, so onRetry is
 * required.
 */
export function ErrorRetryView({ message, onRetry }: ErrorRetryViewProps) {
  const { text } = useWidgetTheme();
  return (
    <View style={styles.centred}>
      <Icon source={mdiCloudOffOutline} size={46} color={MUTED} />
      <Text style={[text.titleMedium, styles.centredText, styles.titleGap]}>
        Something went wrong
      </Text>
      <Text style={[text.bodySmall, styles.centredText, styles.messageGap]}>{message}</Text>
      <AppButton
        label="Try again"
        icon={mdiRefresh}
        onPress={onRetry}
        expand={false}
        style={styles.actionButton}
      />
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  /**
   * Leaving it out disables the "See all" control but does not remove it.
   */
  onSeeAll?: (() => void) | null;
}

export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const { colors, text, components } = useWidgetTheme();
  // The label and the chevron share this colour, so both fade to 38% when there is no handler.
  const color = onSeeAll
    ? components.textButton.foregroundColor
    : withAlpha(colors.onSurface, 0.38);
  // The title's flex takes the free width and pushes the control to the far end. The disabled prop
  // and the accessibility state follow the same test as the colour, so look, behaviour and what a
  // screen reader says agree.
  return (
    <View style={styles.sectionHeader}>
      <Text style={[text.titleLarge, styles.fill]}>{title}</Text>
      <TouchableRipple
        onPress={onSeeAll ?? undefined}
        disabled={!onSeeAll}
        borderless
        accessibilityRole="button"
        accessibilityLabel="See all"
        accessibilityState={{ disabled: !onSeeAll }}
        style={styles.seeAll}
      >
        <View style={styles.buttonContent}>
          <Text style={[components.textButton.labelStyle, { color }]}>See all</Text>
          <Icon source={mdiChevronRight} size={18} color={color} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 48, is half of its 96 size. The centred style uses
 * flexGrow, so it fills spare height yet can still grow with long text.
 */
const styles = StyleSheet.create({
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  titleGap: { marginTop: 16 },
  messageGap: { marginTop: 6 },
  emptyBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionButton: { width: 220, marginTop: 20 },
  fill: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    marginRight: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  seeAll: { minHeight: 44, paddingHorizontal: 8, borderRadius: 16, justifyContent: 'center' },
});
