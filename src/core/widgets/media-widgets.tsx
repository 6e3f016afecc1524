import { Image, type ImageContentFit, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { MUTED, USE_NATIVE_DRIVER, useWidgetTheme } from './widget-theme';

// ---------------------------------------------------------------------------------------------
// ShimmerBox

export interface ShimmerBoxProps {
  /** As wide as allowed when left out. */
  width?: DimensionValue | null;
  /** Leave out with a flex style to fill the free space. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SWEEP_MS = 1500;

/** A grey placeholder block swept by a highlight, left to right, until it unmounts. */
export function ShimmerBox({ width, height, radius = 10, style, testID }: ShimmerBoxProps) {
  const { isDark } = useWidgetTheme();
  const base = isDark ? '#222B27' : '#EDF1EF';
  const highlight = isDark ? '#2E3834' : '#F7FAF9';
  const [boxWidth, setBoxWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      aria-hidden
      style={[
        { width: width ?? '100%', height, borderRadius: radius, backgroundColor: base },
        styles.clip,
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[base, base, highlight, base, base]}
            locations={[0, 0.35, 0.5, 0.65, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// AppNetworkImage

export interface AppNetworkImageProps {
  /** Used exactly as given; none or "" shows the empty box. */
  url?: string | null;
  width?: DimensionValue;
  /** Left out, a loaded image takes its own aspect ratio; pass "100%" to fill a sized parent. */
  height?: DimensionValue;
  fit?: ImageContentFit;
  radius?: number;
  /** Of the empty box; a neutral grey of the theme when left out. */
  backgroundColor?: string | null;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded, disk-cached remote image with a shimmer while loading and a box when it fails. */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts a fresh load.
  return <NetworkImage key={props.url ?? ''} {...props} />;
}

type LoadPhase = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  backgroundColor,
  style,
  accessibilityLabel,
  testID = 'network-image',
}: AppNetworkImageProps) {
  const { isDark } = useWidgetTheme();
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const frame = [{ width, height, borderRadius: radius }, styles.clip, style];

  if (!url || phase === 'failed') {
    const fill = backgroundColor ?? (isDark ? '#1A211E' : '#F4F7F5');
    return (
      <View
        testID={`${testID}-empty`}
        accessibilityLabel={accessibilityLabel}
        style={[frame, styles.centred, { backgroundColor: fill }]}
      >
        <Icon source="image-outline" size={26} color={MUTED} />
      </View>
    );
  }

  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('loaded');
  };

  const imageStyle: StyleProp<ImageStyle> =
    phase === 'loaded'
      ? {
          width: '100%',
          height: height === undefined ? undefined : '100%',
          aspectRatio: height === undefined ? aspectRatio : undefined,
        }
      : StyleSheet.absoluteFill;

  return (
    <View style={frame}>
      <Image
        testID={testID}
        source={{ uri: url }}
        style={imageStyle}
        contentFit={fit}
        cachePolicy="disk"
        transition={220}
        accessibilityLabel={accessibilityLabel}
        onLoad={onLoad}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <ShimmerBox
          testID={`${testID}-loading`}
          width={width}
          height={height ?? 120}
          radius={radius}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Skeletons

function SkeletonCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { cardColor } = useWidgetTheme();
  return <View style={[styles.card, { backgroundColor: cardColor }, style]}>{children}</View>;
}

function Lines({ sizes }: { sizes: readonly (readonly [number, number])[] }) {
  return (
    <View style={styles.lines}>
      {sizes.map(([w, h], i) => (
        <ShimmerBox key={i} width={w} height={h} style={[styles.line, i > 0 && styles.lineGap]} />
      ))}
    </View>
  );
}

export interface ListSkeletonProps {
  count?: number;
}

/** Rows of a list while it loads; does not scroll. */
export function ListSkeleton({ count = 4 }: ListSkeletonProps) {
  return (
    <View testID="list-skeleton" style={styles.listSkeleton}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i}>
          <View style={styles.listRow}>
            <ShimmerBox width={64} height={64} radius={16} />
            <View style={styles.listText}>
              <Lines
                sizes={[
                  [160, 13],
                  [90, 13],
                  [60, 14],
                ]}
              />
            </View>
          </View>
        </SkeletonCard>
      ))}
    </View>
  );
}

const GRID_ROWS = 3;

/** A two-column product grid of six cards while it loads; does not scroll. */
export function ProductGridSkeleton() {
  return (
    <View testID="product-grid-skeleton" style={styles.gridSkeleton}>
      {Array.from({ length: GRID_ROWS }, (_, row) => (
        <View key={row} style={styles.gridRow}>
          {[0, 1].map((col) => (
            <SkeletonCard key={col} style={styles.gridCard}>
              <ShimmerBox radius={16} style={styles.fill} />
              <View style={styles.afterMedia}>
                <Lines
                  sizes={[
                    [120, 12],
                    [80, 12],
                    [60, 16],
                  ]}
                />
              </View>
            </SkeletonCard>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface RailSkeletonProps {
  height: number;
}

/** A horizontal rail of four cards while it loads. */
export function RailSkeleton({ height }: RailSkeletonProps) {
  return (
    <ScrollView
      testID="rail-skeleton"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={[styles.railContent, { height }]}
    >
      {Array.from({ length: 4 }, (_, i) => (
        <SkeletonCard key={i} style={styles.railCard}>
          <ShimmerBox style={styles.fill} />
          <View style={styles.afterMedia}>
            <Lines
              sizes={[
                [100, 12],
                [60, 16],
              ]}
            />
          </View>
        </SkeletonCard>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  card: { borderRadius: 20, padding: 12 },
  lines: { alignItems: 'flex-start' },
  line: { maxWidth: '100%' },
  lineGap: { marginTop: 8 },
  afterMedia: { marginTop: 12 },
  listSkeleton: { padding: 16, gap: 12 },
  listRow: { height: 88, flexDirection: 'row', alignItems: 'center' },
  listText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  gridSkeleton: { padding: 16, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCard: { flex: 1, aspectRatio: 0.68 },
  railContent: { paddingHorizontal: 16, gap: 12 },
  railCard: { width: 152 },
});
