import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShimmerBox } from './placeholders';
import { useWidgetTheme } from './widget-theme';

// The network image has platform files (expo-image natively, a plain <img> on web).
export { AppNetworkImage } from './network-image';
export type { AppNetworkImageProps, ImageFit } from './network-image.types';
export { ShimmerBox, type ShimmerBoxProps } from './placeholders';

// ---------------------------------------------------------------------------------------------
// Skeletons

function SkeletonCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // The passed style comes last, so grid and rail cards can add their own sizing and would win
  // over the shared padding, radius or colour.
  const { cardColor } = useWidgetTheme();
  return <View style={[styles.card, { backgroundColor: cardColor }, style]}>{children}</View>;
}

/**
 * Each pair is [width, height]. The first bar has no gap above it, so [160, 13], [90, 13], [60,
 * 14] stack to 13 + 8 + 13 + 8 + 14 = 56. Index keys are enough because the bars hold fixed
 * positions.
 */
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
  /**
   * Zero leaves just the padded, empty container.
   */
  count?: number;
}

/** Rows of a list while it loads; does not scroll. */
export function ListSkeleton({ count = 4 }: ListSkeletonProps) {
  // The fixed 88 row height plus 12 of padding above and below makes each card 112 high, whatever
  // its bars add up to.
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

/**
 * Each row spells out two columns, so three rows give the six cards.
 */
const GRID_ROWS = 3;

/** A two-column product grid of six cards while it loads; does not scroll. */
export function ProductGridSkeleton() {
  // The card's height follows from its width through the 0.68 ratio: a card 170 wide is 250 high.
  // Taking off 24 of padding, the 12 gap and 56 of bars leaves 158 for the picture block.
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
  /**
   * Full height of the rail; the cards stretch to it.
   */
  height: number;
}

/** A horizontal rail of four cards while it loads. */
export function RailSkeleton({ height }: RailSkeletonProps) {
  // A ScrollView grows to fill its parent by default, so flexGrow 0 is needed to hold the rail at
  // its height. The content container repeats the height to give the stretched cards a definite
  // one. At 240, a card leaves 240 - 24 - 12 - 36 = 168 for its picture block.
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

/**
 * `fill` has no size of its own: it needs a parent with a definite height and collapses in a card
 * sized by its content. `line` is capped at 100% so a 160-wide bar shrinks in a narrow card
 * instead of running over the edge.
 */
const styles = StyleSheet.create({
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
