import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { type ComponentType, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container';
import { foregroundProvider } from '@/core/foreground';
import { ScreenErrorBoundary } from '@/core/router/screen-error-boundary';
import { stackScreenLayout } from '@/core/router/stack-screen-layout';
import { useStore } from '@/core/store';
import { AppTheme } from '@/core/theme/app-theme';
import { Money } from '@/core/utils/formatters';
import { dismissBootSplash } from '@/core/widgets/boot-splash';
import { paperSettings } from '@/core/widgets/icons';
import { PaymentSheetHost } from '@/core/widgets/payment-sheet-host';
import { SnackHost } from '@/core/widgets/snack-host';
import { VariantPickerHost } from '@/features/catalog/widgets/variant-picker-host';
import { loadMaintenanceScreen } from '@/features/maintenance/maintenance-screen-loader';
import type { RemoteConfig } from '@/models/app-config';
import { authControllerProvider } from '@/state/auth-controller';
import { cartControllerProvider } from '@/state/cart-controller';
import { remoteConfigProvider, themeModeProvider } from '@/state/providers';

import type { PushWiring } from './push-wiring';
import { loadPushWiring } from './push-wiring-loader';
import { textScaleCompensation } from './text-scale';

/** The app title: the business display name, else "Savrel". */
export function appTitle(config: RemoteConfig | null): string {
  return config ? config.business.displayName : 'Savrel';
}

/** The root view: themes, title, currency, text-scale clamp and the maintenance gate. */
export function SavrelApp() {
  const c = useContainer();
  const configNotifier = c.read(remoteConfigProvider);
  const configState = useStore(configNotifier);
  const config = configState.data ?? null;
  useEffect(() => {
    // The notifier sets it on each build too; this keeps it with the value shown.
    if (configState.status === 'success') Money.currency = configState.data.currency;
  }, [configState]);

  const maintenance = config?.maintenance ?? false;
  // Maintenance hides the splash before it is laid out: the page's paint of it goes too.
  useLayoutEffect(() => {
    if (maintenance) dismissBootSplash();
  }, [maintenance]);
  const title = appTitle(config);

  const themeMode = useStore(c.read(themeModeProvider));
  const systemScheme = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const { fontScale } = useWindowDimensions();
  const factor = textScaleCompensation(fontScale);
  const theme = useMemo(
    () => (dark ? AppTheme.dark(factor) : AppTheme.light(factor)),
    [dark, factor],
  );
  const navTheme = useMemo(
    () => ({
      ...(dark ? DarkTheme : DefaultTheme),
      colors: {
        ...(dark ? DarkTheme : DefaultTheme).colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
      },
    }),
    [dark, theme],
  );

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);

  // The shell shows the cart count at once: its load starts beside the configuration's (the
  // root layout reads both before the first render; this covers a root built elsewhere).
  useEffect(() => {
    c.read(cartControllerProvider);
  }, [c]);

  // The push wiring runs after the first frame, whenever the configuration or the sign-in
  // settles, and after each return to the foreground; the service keeps only the latest run.
  // Its code loads on its own once this view is up, so it is not part of the first load. It
  // belongs to the container, so unmounting this view leaves the registration alone.
  const [wiring, setWiring] = useState<PushWiring | null>(null);
  const wiringRef = useRef<PushWiring | null>(null);
  useEffect(() => {
    let mounted = true;
    loadPushWiring().then(
      ({ pushWiringProvider }) => {
        if (!mounted) return;
        wiringRef.current = c.read(pushWiringProvider);
        setWiring(wiringRef.current);
      },
      // No push in this session, as when the device has no push service; the app goes on.
      () => {},
    );
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      c.read(foregroundProvider).emit();
      void configNotifier.refresh().then(() => {
        if (mounted) return wiringRef.current?.maybeInitialisePush();
      });
    });
    return () => {
      mounted = false;
      sub.remove();
    };
  }, [c, configNotifier]);

  useEffect(() => {
    if (wiring && configState.data !== undefined) void wiring.maybeInitialisePush();
  }, [configState, wiring]);

  // Reading the controller starts the stored sign-in's check and its session-expiry handling.
  const authState = useStore(c.read(authControllerProvider));
  useEffect(() => {
    if (wiring && authState.status !== 'pending') void wiring.maybeInitialisePush();
  }, [authState, wiring]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ThemeProvider value={navTheme}>
          <View style={styles.fill}>
            {/* The routes stay mounted under maintenance, so switching it off returns to them. */}
            <View style={[styles.fill, maintenance && styles.hidden]} aria-hidden={maintenance}>
              {/* Each pushed screen keeps its failures to itself; anything else stops here. */}
              <ScreenErrorBoundary>
                <Stack screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout} />
              </ScreenErrorBoundary>
            </View>
            {maintenance && (
              <View style={StyleSheet.absoluteFill}>
                <MaintenanceCover
                  message={config?.maintenanceMessage ?? ''}
                  eta={config?.maintenanceEta ?? ''}
                />
              </View>
            )}
          </View>
          <PaymentSheetHost />
          <VariantPickerHost />
          <SnackHost />
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type MaintenanceView = ComponentType<{ message: string; eta: string }>;

/** How long a failed download of the maintenance screen waits before it is asked for again. */
const MAINTENANCE_RETRY_MS = 3000;

/**
 * The maintenance screen, whose code loads the first time maintenance is on rather than with the
 * first screen. The routes beneath are hidden meanwhile, so the gate holds while it loads.
 */
function MaintenanceCover({ message, eta }: { message: string; eta: string }) {
  const [Screen, setScreen] = useState<MaintenanceView | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadMaintenanceScreen().then(
      (m) => {
        if (mounted) setScreen(() => m.MaintenanceScreen);
      },
      () => {
        if (mounted) retry = setTimeout(() => setAttempt((n) => n + 1), MAINTENANCE_RETRY_MS);
      },
    );
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [attempt]);
  return Screen ? <Screen message={message} eta={eta} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
