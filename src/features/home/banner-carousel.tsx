/*
 * Shows banners as a horizontal row of snapping pages that can advance by themselves, with dots
 * marking the current page. The page index and scroll offset live in refs shared by the timer, the
 * scroll handler and the resize effect, while a state copy of the index redraws the dots. A timer
 * tick moves on from the last known offset, and a swipe updates the same refs through scroll
 * events, so the next tick continues from where the user left off. Pressing a banner pushes the
 * route worked out from its link.
 */
import { useIsFocused } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';
import { AppNetworkImage } from '@/core/widgets/media-widgets';
import { useWidgetTheme } from '@/core/widgets/widget-theme';
import type { BannerModel } from '@/models/app-config';
import type { HomeBannerSettings } from '@/models/catalog';

import { bannerLinkOf, bannerRoute } from './banner-link';
import { movePage } from './page-move';

/**
 * A page is narrower than the window so that its neighbours show at the edges. At width 400 a page
 * is 368, and the row gets (400 − 368) / 2 = 16 of padding on either side, which centres the page
 * at rest.
 */
const PAGE_FRACTION = 0.92;

/** The carousel's height for the width it has: width ÷ 2.15, kept within 150 to 230. */
export function bannerHeight(width: number): number {
  // Width 400 gives about 186. Widths below 322.5 stay at 150, and widths above 494.5 stay at 230.
  return Math.min(230, Math.max(150, width / 2.15));
}

interface Props {
  banners: readonly BannerModel[];
  settings: HomeBannerSettings;
  width: number;
}

export function BannerCarousel({ banners, settings, width }: Props) {
  const router = useRead(routerProvider);
  const focused = useIsFocused();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // Mirrors the index state so the timer callback can read the current page without the effect
  // depending on it, which would restart the interval on each page change.
  const indexRef = useRef(0);
  const offsetRef = useRef(0);
  const pageWidth = width * PAGE_FRACTION;
  const height = bannerHeight(width);
  const count = banners.length;
  // The timer reads the width that is current at each tick, so a resize does not restart it.
  const pageWidthRef = useRef(pageWidth);

  // A new width (a resized window) keeps the shown page in place at the new offsets.
  useEffect(() => {
    // The ref starts with the first width, so the first run stops here and does not scroll. On a
    // later change the ref is updated too, as the next tick computes its target from it.
    if (pageWidthRef.current === pageWidth) return;
    pageWidthRef.current = pageWidth;
    const x = indexRef.current * pageWidth;
    offsetRef.current = x;
    scroller.current?.scrollTo({ x, animated: false });
  }, [pageWidth]);

  // Restarted only when the number of banners or the scroll settings change; a swipe keeps it.
  useEffect(() => {
    // With fewer than two banners there is nowhere to move. Losing focus reruns the effect, whose
    // cleanup ends both the interval and a move still in progress.
    if (!focused || !settings.autoScroll || count < 2) return undefined;
    let stopMove: (() => void) | null = null;
    const timer = setInterval(() => {
      const view = scroller.current;
      if (view === null) return;
      // Wraps at the end: with three banners, page 2 leads to (2 + 1) % 3 = 0, so the row travels
      // back to the start.
      const next = (indexRef.current + 1) % count;
      // Ends the previous move first, otherwise two moves could set the scroll position in turn if
      // the interval is shorter than a move.
      stopMove?.();
      stopMove = movePage(view, offsetRef.current, next * pageWidthRef.current);
      indexRef.current = next;
      setIndex(next);
    }, settings.intervalMs);
    return () => {
      clearInterval(timer);
      stopMove?.();
    };
  }, [focused, count, settings.autoScroll, settings.intervalMs]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = e.nativeEvent.contentOffset.x;
    // The nearest page counts as shown: with pages of 368, offset 200 is 0.54 pages and rounds to
    // 1. The clamp handles a bounce past either end, where the offset can be negative or beyond
    // the last page.
    const at = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    const clamped = Math.max(0, Math.min(count - 1, at));
    // Scroll events within the same page change no state, so they cause no render.
    if (clamped !== indexRef.current) {
      indexRef.current = clamped;
      setIndex(clamped);
    }
  };

  return (
    <View testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ height }}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      >
        {banners.map((banner, i) => {
          // A null route leaves the card without a press handler, and it is then drawn as a plain
          // picture instead of a link.
          const route = bannerRoute(bannerLinkOf(banner));
          return (
            <BannerCard
              key={i}
              banner={banner}
              width={pageWidth}
              height={height}
              label={`Banner ${i + 1} of ${count}`}
              onPress={route === null ? null : () => router.push(route)}
            />
          );
        })}
      </ScrollView>
      {count >= 2 ? <Dots count={count} index={index} /> : null}
    </View>
  );
}

const BannerCard = memo(function BannerCard({
  banner,
  width,
  height,
  label,
  onPress,
}: {
  banner: BannerModel;
  width: number;
  height: number;
  label: string;
  onPress: (() => void) | null;
}) {
  const { palette } = useWidgetTheme();
  // The card is 12 narrower than its page and centred in it, which leaves a gap of 12 between
  // neighbouring cards while the snap interval stays the full page width.
  const card = (
    <View
      style={[
        styles.card,
        {
          width: width - 12,
          height,
          backgroundColor: palette.bannerBackdrop,
          shadowColor: palette.brandPanel,
        },
      ]}
    >
      <AppNetworkImage url={banner.image} width="100%" height={height} fit="contain" radius={28} />
    </View>
  );
  return (
    <View style={[styles.page, { width }]}>
      {onPress === null ? (
        card
      ) : (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={label}
          style={styles.pressTarget}
        >
          {card}
        </Pressable>
      )}
    </View>
  );
});

/**
 * Hidden from screen readers, since the linked cards already state their position in their labels.
 */
function Dots({ count, index }: { count: number; index: number }) {
  return (
    <View
      style={styles.dots}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const { colors, palette } = useWidgetTheme();
  // Starts at the dot's own end value, so nothing animates on mount; later changes of the active
  // page do.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width, which is a layout property, so this runs in
    // JavaScript.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.indicatorInactive, colors.primary],
  });
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  // The link itself takes the press, not the picture inside it: the image's loading placeholder
  // leaves when the picture arrives, and on the web a press whose target left the page between
  // pointer down and up never becomes a click.
  pressTarget: { pointerEvents: 'box-only' },
  card: {
    borderRadius: 28,
    overflow: 'hidden',
    shadowOpacity: 0.16,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { height: 6, borderRadius: 3 },
});
