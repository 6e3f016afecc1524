// Start-up work that would delay the first screen's first frame waits for it.

let markPainted: () => void = () => {};
const painted = new Promise<void>((resolve) => (markPainted = resolve));

/** The first route's first frame is on screen: what waited for it may start. */
export function firstRouteFramePainted(): void {
  markPainted();
}

/** Settles once the first route has drawn its first frame (never, if it does not). */
export function afterFirstRouteFrame(): Promise<void> {
  return painted;
}
