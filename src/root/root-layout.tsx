import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppContainer, ContainerScope, override } from '@/core/container';
import { afterFirstRouteFrame } from '@/core/router/first-route-frame';
import { localStorageProvider } from '@/core/storage/local-storage';
import { dismissBootSplash } from '@/core/widgets/boot-splash';
import { startApp } from '@/main';
import { authControllerProvider } from '@/state/auth-controller';
import { cartControllerProvider } from '@/state/cart-controller';
import { remoteConfigProvider } from '@/state/providers';

import { holdHomeFeed } from './first-tab';
import { SavrelApp } from './savrel-app';

/** The tabs lie beneath a screen opened by its address, so its Back leads to the home tab. */
export const unstable_settings = { initialRouteName: '(tabs)' };

/** Opens local storage and the stored sign-in, then shows the app inside its container. */
export function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A start at the splash also asks for the first tab's feed while the splash waits (the splash
  // builds the tab beneath itself); a link into another screen pays for neither.
  const pathname = usePathname();
  const [startsAtSplash] = useState(() => pathname === '/');

  useEffect(() => {
    let alive = true;
    let releaseHome = () => {};
    startApp().then(
      (storage) => {
        if (!alive) return;
        const c = new AppContainer({ overrides: [override(localStorageProvider, storage)] });
        // The start-up loads (configuration, the stored sign-in's check, the cart) begin here,
        // not while the root renders.
        c.read(remoteConfigProvider);
        c.read(authControllerProvider);
        c.read(cartControllerProvider);
        // Once the splash's first frame is drawn: before it, this work would only delay it.
        if (startsAtSplash)
          void afterFirstRouteFrame().then(() => {
            if (alive) releaseHome = holdHomeFeed(c);
          });
        setContainer(c);
      },
      (e: unknown) => alive && setFailure(String(e)),
    );
    return () => {
      alive = false;
      releaseHome();
    };
  }, [startsAtSplash]);

  useEffect(() => {
    if (failure) dismissBootSplash();
  }, [failure]);

  if (failure) {
    return (
      <View style={styles.boot}>
        <Text style={styles.failure}>{`The app could not start: ${failure}`}</Text>
      </View>
    );
  }
  if (!container) return <View style={styles.boot} />;
  return (
    <ContainerScope container={container}>
      <SavrelApp />
    </ContainerScope>
  );
}

const styles = StyleSheet.create({
  // Same green as the splash, so the first paint does not flash.
  boot: { flex: 1, backgroundColor: '#0F7B4F', alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#FFFFFF', padding: 24, textAlign: 'center' },
});
