/*
 * Shows a remote picture through expo-image and moves from loading to loaded or failed. The
 * exported component just keys the inner one by address, so a changed address remounts it and
 * resets both the phase and the measured ratio. While loading, the picture lies over a shimmer
 * that gives the frame its size; once loaded, the picture takes that job over.
 */
import { Image, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

import { LOADING_HEIGHT, type AppNetworkImageProps } from './network-image.types';
import { ImageEmptyBox, ShimmerBox } from './placeholders';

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
  const [phase, setPhase] = useState<LoadPhase>('loading');
  // Width divided by height of the loaded picture; it matters only when no height was given.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const frame = [{ width, height, borderRadius: radius }, styles.clip, style];

  // A failure lasts for this address: the Image is no longer rendered, so no later event can
  // change the phase.
  if (!url || phase === 'failed') {
    return (
      <ImageEmptyBox
        testID={`${testID}-empty`}
        accessibilityLabel={accessibilityLabel}
        backgroundColor={backgroundColor}
        style={frame}
      />
    );
  }

  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    // A zero size would give a useless ratio, so it stays undefined then. A 200 by 100 picture
    // gives 2.
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('loaded');
  };

  // The shimmer leaves on load, so the picture must then return to normal layout or the frame
  // could collapse. Without a height, a frame 200 wide and a ratio of 2 make it 100 high; with
  // one, it fills the frame and the ratio is not applied.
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
          height={height ?? LOADING_HEIGHT}
          radius={radius}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
