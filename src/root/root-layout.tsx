import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localStorageProvider } from '@/core/storage/local-storage';
import { startApp } from '@/main';
import { authControllerProvider } from '@/state/auth-controller';
import { cartControllerProvider } from '@/state/cart-controller';
import { remoteConfigProvider } from '@/state/providers';
import { AppContainer, ContainerScope, override } from '@/core/container';

import { SavrelApp } from './savrel-app';

/** Opens local storage and the stored sign-in, then shows the app inside its container. */
export function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    startApp().then(
      (storage) => {
        if (!alive) return;
        const c = new AppContainer({ overrides: [override(localStorageProvider, storage)] });
        // The start-up loads (configuration, the stored sign-in's check, the cart) begin here,
        // not while the root renders.
        c.read(remoteConfigProvider);
        c.read(authControllerProvider);
        c.read(cartControllerProvider);
        setContainer(c);
      },
      (e: unknown) => alive && setFailure(String(e)),
    );
    return () => {
      alive = false;
    };
  }, []);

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
