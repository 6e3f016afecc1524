import { Animated, Easing, Platform } from 'react-native';

/** The carousel's automatic page move: 420 ms on an ease-out-cubic curve. */
export const PAGE_MOVE_MS = 420;
export const PAGE_MOVE_EASING = Easing.out(Easing.cubic);

/** What the move needs of a horizontal scroll view. */
export interface HorizontalScroller {
  scrollTo(options: { x: number; animated: boolean }): void;
  getScrollableNode?: () => unknown;
}

/**
 * Moves a scroll view from `from` to `to` over the page move's time and curve, one frame at a
 * time (a platform scroll has its own speed and curve). Answers a stop function; the move ends
 * by itself, so nothing keeps running. On the web the view's CSS snapping is held off while it
 * runs, since the browser would snap every step back to the nearest page.
 */
export function movePage(scroller: HorizontalScroller, from: number, to: number): () => void {
  const node =
    Platform.OS === 'web' ? (scroller.getScrollableNode?.() as HTMLElement | undefined) : undefined;
  const snapStyle = node?.style;
  if (snapStyle) snapStyle.scrollSnapType = 'none';
  const x = new Animated.Value(from);
  const id = x.addListener(({ value }) => scroller.scrollTo({ x: value, animated: false }));
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    x.removeListener(id);
    if (snapStyle) snapStyle.scrollSnapType = '';
  };
  Animated.timing(x, {
    toValue: to,
    duration: PAGE_MOVE_MS,
    easing: PAGE_MOVE_EASING,
    // It drives a scroll position through a listener, which only the JS driver calls.
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) scroller.scrollTo({ x: to, animated: false });
    end();
  });
  return () => {
    x.stopAnimation();
    end();
  };
}
