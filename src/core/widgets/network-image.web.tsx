import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { LOADING_HEIGHT, type AppNetworkImageProps } from './network-image.types';
import { ImageEmptyBox, ShimmerBox } from './placeholders';

/**
 * The web's network image: a plain `<img>` (the browser's cache and decoder, no image library in
 * the bundle) with the native one's shimmer while loading and empty box when it fails.
 */
export function AppNetworkImage(props: AppNetworkImageProps) {
  // A new address starts a fresh load.
  return <NetworkImage key={props.url ?? ''} {...props} />;
}

type LoadPhase = 'loading' | 'loaded' | 'failed';

/** A size the `<img>` can carry as its own attribute (whole pixels only). */
function pixels(value: DimensionValue | undefined): number | undefined {
  return typeof value === 'number' && value > 0 ? Math.round(value) : undefined;
}

function NetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
  backgroundColor,
  style,
  accessibilityLabel,
  lazy = false,
  testID = 'network-image',
}: AppNetworkImageProps) {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const frame = [{ width, height, borderRadius: radius }, styles.clip, style, styles.passThrough];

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

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('loaded');
  };

  // Until it has loaded the picture lies over the placeholder, which gives the frame its size;
  // then it sizes the frame as the native image does (its own aspect ratio without a height).
  const ownHeight = height === undefined;
  const imageStyle: CSSProperties =
    phase === 'loaded'
      ? {
          ...css.image,
          height: ownHeight ? 'auto' : '100%',
          aspectRatio: ownHeight ? aspectRatio : undefined,
          objectFit: fit,
        }
      : { ...css.image, ...css.over, objectFit: fit, opacity: 0 };

  return (
    <View style={frame}>
      <img
        data-testid={testID}
        src={url}
        alt={accessibilityLabel ?? ''}
        width={pixels(width)}
        height={pixels(height)}
        decoding="async"
        loading={lazy ? 'lazy' : 'eager'}
        draggable={false}
        style={imageStyle}
        onLoad={onLoad}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <ShimmerBox
          testID={`${testID}-loading`}
          width={width}
          height={height ?? LOADING_HEIGHT}
          radius={radius}
          style={styles.passThrough}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // The press belongs to whatever wraps the picture. The placeholder leaves when the picture
  // arrives, and a press whose target left the page between pointer down and up never becomes
  // a click, so neither the frame nor anything in it may be the target.
  passThrough: { pointerEvents: 'none' },
});

const css = {
  image: {
    display: 'block',
    width: '100%',
    border: 0,
    transition: 'opacity 220ms ease-out',
    pointerEvents: 'none',
  },
  over: { position: 'absolute', top: 0, left: 0, height: '100%' },
} satisfies Record<string, CSSProperties>;
