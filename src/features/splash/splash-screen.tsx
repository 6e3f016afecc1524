/*
 * Draws the branded first screen and hands over to the home route. The first render uses branding
 * from the cached configuration; a sequence started on mount may replace it with the live one,
 * then fades the content out and leaves. Layout of the gradient is the signal that releases the
 * boot splash and, one frame later, starts building home beneath. The route hold is kept in a ref,
 * so effects that started earlier still act on the current one.
 */
import { mdiStorefront } from '@mdi/js';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer, type AppContainer } from '@/core/container';
import { firstRouteFramePainted } from '@/core/router/first-route-frame';
import { useRouteBeneath } from '@/core/router/route-beneath';
import { settled } from '@/core/store';
import { BRAND_COLORS } from '@/core/theme/color-roles';
import { dismissBootSplash } from '@/core/widgets/boot-splash';
import { PaperIcon } from '@/core/widgets/icons';
import { NATIVE_DRIVER } from '@/core/widgets/native-driver';
import {
  configRepositoryProvider,
  localStorageProvider,
  remoteConfigProvider,
} from '@/state/providers';

import { initialSplashBranding, splashBrandingOf, type SplashBranding } from './splash-branding';
import { SplashImage } from './splash-image';
import { runSplashSequence, SPLASH_FADE_MS } from './splash-sequence';

const LOGO = require('../../../assets/images/logo.png');

/**
 * Runs synchronously while state is being initialised, so the first frame already carries the
 * cached look. A missing cache and one that throws while being read or converted both end in the
 * built-in branding, so a bad cache can't stop the splash from rendering.
 */
function cachedBranding(c: AppContainer): SplashBranding {
  try {
    const cached = c
      .read(configRepositoryProvider)
      .fromCache(c.read(localStorageProvider).cachedConfig);
    return cached ? splashBrandingOf(cached) : initialSplashBranding;
  } catch {
    return initialSplashBranding;
  }
}

function Logo({ uri }: { uri: string }) {
  // Concerns the bundled picture only: a configured address takes the branch below and never sets
  // it. The order is therefore the remote logo over the bundled placeholder, the bundled logo when
  // no address is set, and a drawn icon once the bundled one has failed.
  const [assetFailed, setAssetFailed] = useState(false);
  if (uri) {
    return (
      <SplashImage
        source={{ uri }}
        placeholder={LOGO}
        recyclingKey={uri}
        cachePolicy="disk"
        contentFit="contain"
        transition={250}
        style={styles.networkLogo}
        accessibilityIgnoresInvertColors
      />
    );
  }
  if (assetFailed) {
    return (
      <View style={styles.fallbackMark}>
        <PaperIcon name={mdiStorefront} size={54} color={BRAND_COLORS.white} />
      </View>
    );
  }
  return (
    <SplashImage
      source={LOGO}
      contentFit="cover"
      style={styles.assetLogo}
      onError={() => setAssetFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The first route: cached branding at once, a bounded wait for the live one, then home. */
export function SplashScreen() {
  const c = useContainer();
  // The initialiser function makes the cache read happen on the first render only, not on each
  // later one.
  const [branding, setBranding] = useState(() => cachedBranding(c));
  const [imageShown, setImageShown] = useState(false);
  // Held in state so that one animated value lives as long as the screen; a new one per render
  // would cut the views off from the running fade.
  const [fade] = useState(() => new Animated.Value(0));
  // The page's own paint of this look stays until the gradient has its size (and so its final
  // angle), then goes in the same frame.
  const [laidOut, setLaidOut] = useState(false);
  // A layout effect runs before the browser paints, which is what lets the removal share a frame
  // with the laid-out gradient; a plain effect could come a frame late.
  useLayoutEffect(() => {
    if (laidOut) dismissBootSplash();
  }, [laidOut]);
  // Returns the dismissal as its cleanup: if the screen unmounts before the gradient was ever
  // measured, the boot splash is still removed.
  useEffect(() => dismissBootSplash, []);

  // Home is built beneath the splash while it waits, so leaving only uncovers it; that work
  // starts once the splash's own first frame is on screen, so it cannot delay that frame.
  const beneath = useRouteBeneath();
  // Both run once and go through the latest hold.
  const hold = useRef(beneath);
  // Refreshes the ref after each change, so the delayed build and the final leave below don't use
  // the hold captured by their first render.
  useEffect(() => {
    hold.current = beneath;
  }, [beneath]);
  useEffect(() => {
    if (!laidOut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before that frame is painted, so the zero timeout inside it
    // pushes the work past the paint. Building home directly in the callback would hold up the
    // very frame it is meant to follow.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        firstRouteFramePainted();
        hold.current.build('/home');
      }, 0);
    });
    // Unmounting may fall before the frame or between frame and timeout, so both are cancelled;
    // clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [laidOut]);

  useEffect(() => {
    let mounted = true;
    let navigated = false;
    // The fade-in is not awaited. It takes 520 ms and the sequence holds the splash for at least
    // 900 ms, so it normally ends before the fade-out starts on the same value.
    Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    // With a configuration that arrives after 300 ms, the sequence sleeps another 600 ms, fades
    // for 520 ms and leaves at about 1420 ms. With none, it stops waiting at 4000 ms and leaves at
    // about 4520 ms with the cached look.
    void runSplashSequence({
      waitForConfig: () => settled(c.read(remoteConfigProvider)),
      apply: (config) => setBranding(splashBrandingOf(config)),
      isMounted: () => mounted,
      // The start callback also fires when an animation is stopped, so the promise resolves on
      // unmount too and the sequence isn't left hanging.
      fadeOut: () =>
        new Promise<void>((resolve) =>
          Animated.timing(fade, {
            toValue: 0,
            duration: SPLASH_FADE_MS,
            useNativeDriver: NATIVE_DRIVER,
          }).start(() => resolve()),
        ),
      leave: () => {
        // Leaving happens at most once per run of this effect, and not after its cleanup.
        if (navigated || !mounted) return;
        navigated = true;
        hold.current.leaveFor('/home');
      },
    });
    return () => {
      // Cleared before the animation is stopped, because stopping it can resume the sequence,
      // which then asks whether the screen is still mounted.
      mounted = false;
      fade.stopAnimation();
    };
  }, [c, fade]);

  const gradient = (
    <LinearGradient
      colors={[branding.background, branding.darker]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
      onLayout={() => setLaidOut(true)}
    />
  );

  // The layers stack from back to front: plain colour, gradient, optional picture, tint, content.
  // The picture stays transparent until it loads and the tint is mounted only with it, so a slow
  // or failed picture leaves the plain gradient in view.
  return (
    <View style={[styles.page, { backgroundColor: branding.background }]} testID="splash">
      <StatusBar style="light" />
      {gradient}
      {branding.backgroundImage ? (
        <>
          <SplashImage
            source={{ uri: branding.backgroundImage }}
            contentFit="cover"
            transition={300}
            style={[StyleSheet.absoluteFill, !imageShown && styles.hidden]}
            onLoad={() => setImageShown(true)}
            onError={() => setImageShown(false)}
            accessibilityIgnoresInvertColors
          />
          {imageShown && (
            <LinearGradient
              colors={[withOpacity(branding.background, 0.55), withOpacity(branding.darker, 0.82)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          )}
        </>
      ) : null}
      <SafeAreaView style={styles.safe}>
        <Animated.View style={[styles.centre, { opacity: fade }]}>
          <Logo uri={branding.logo} />
          {branding.showName && (
            <Text variant="headlineMedium" style={styles.name}>
              {branding.appName}
            </Text>
          )}
          {branding.showName && branding.tagline !== '' && (
            <Text variant="bodyMedium" numberOfLines={2} style={styles.tagline}>
              {branding.tagline}
            </Text>
          )}
        </Animated.View>
        <Animated.View style={[styles.progress, { opacity: fade }]}>
          <ActivityIndicator size={26} color={BRAND_COLORS.white} accessibilityLabel="Loading" />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/** A #RRGGBB or rgba() colour at the given opacity (times its own). */
function withOpacity(color: string, opacity: number): string {
  // Handles the opaque form: #0F7B4F at 0.55 becomes rgba(15, 123, 79, 0.55).
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  // Matches the exact spacing that css() in splash-branding writes, so the two must change
  // together. An alpha of 0.502 at 0.55 comes out near 0.276. A colour in neither form is returned
  // unchanged, without the opacity.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${+rgba[4] * opacity})`;
  return color;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { opacity: 0 },
  safe: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 32 },
  assetLogo: { width: 108, height: 108, borderRadius: 26 },
  networkLogo: { width: 216, height: 108 },
  fallbackMark: {
    width: 108,
    height: 108,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: BRAND_COLORS.white, fontWeight: '800', textAlign: 'center', marginTop: 24 },
  tagline: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', marginTop: 8 },
  progress: { alignItems: 'center', marginBottom: 32 },
});
