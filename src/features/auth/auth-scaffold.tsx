import { mdiAlertCircleOutline, mdiEyeOffOutline, mdiEyeOutline, mdiStorefront } from '@mdi/js';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { BackAction } from '@/core/widgets/screen-app-bar';
import { useWidgetTheme, withAlpha } from '@/core/widgets/widget-theme';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  /** The form shown under the title. */
  children: ReactNode;
}

/** The frame of the sign-in, registration and password-reset screens. */
export function AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  const router = useRead(routerProvider);
  const { colors, text, palette } = useWidgetTheme();
  const canPop = router.canPop();
  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Appbar.Header style={styles.appBar}>
        {canPop ? <BackAction onPress={router.pop} /> : null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
          <Icon source={mdiStorefront} size={28} color={colors.primary} />
        </View>
        <Text accessibilityRole="header" style={[text.headlineSmall, styles.title]}>
          {title}
        </Text>
        <Text style={[text.bodyMedium, styles.subtitle, { color: palette.neutral }]}>
          {subtitle}
        </Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The failure of the last attempt, in a faint red box above the main button. */
export function AuthErrorBox({ message }: { message: string }) {
  const { text, palette } = useWidgetTheme();
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.errorBox, { backgroundColor: withAlpha(palette.danger, 0.08) }]}
    >
      <Icon source={mdiAlertCircleOutline} size={20} color={palette.danger} />
      <Text style={[text.bodyMedium, styles.errorText, { color: palette.danger }]}>{message}</Text>
    </View>
  );
}

/** The failure of the last attempt as a small red line, without a box. */
export function AuthErrorLine({ message }: { message: string }) {
  const { text, palette } = useWidgetTheme();
  return (
    <Text accessibilityRole="alert" style={[text.bodySmall, { color: palette.danger }]}>
      {message}
    </Text>
  );
}

/**
 * The eye button of a password field: an open eye while hidden, a struck-through one while shown.
 * A plain function, since the field only places `TextInput.Icon` elements it can recognise.
 */
export function passwordEye(obscured: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon
      icon={obscured ? mdiEyeOutline : mdiEyeOffOutline}
      onPress={onToggle}
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      forceTextInputFocus={false}
    />
  );
}

/** The vertical rhythm of the auth forms: each child stretches to the full width. */
export function AuthFormColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  body: { paddingHorizontal: 20, paddingBottom: 32, alignItems: 'flex-start' },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18 },
  subtitle: { marginTop: 6, marginBottom: 24 },
  column: { alignSelf: 'stretch', gap: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  errorText: { flex: 1 },
});
