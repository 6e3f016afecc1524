export const SPLASH_MAX_WAIT_MS = 4000;
export const SPLASH_MIN_MS = 900;
export const SPLASH_FADE_MS = 520;

export interface SplashSequenceDeps<T> {
  /** Settles with the live configuration, or fails. */
  waitForConfig: () => Promise<T>;
  apply: (config: T) => void;
  isMounted: () => boolean;
  fadeOut: () => Promise<void>;
  leave: () => void;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits (bounded) for the configuration, keeps the splash up its minimum time, fades, leaves. */
export async function runSplashSequence<T>(deps: SplashSequenceDeps<T>): Promise<void> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? defaultSleep;
  const started = now();

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), SPLASH_MAX_WAIT_MS);
  });
  try {
    const result = await Promise.race([deps.waitForConfig(), timeout]);
    if (result !== 'timeout' && deps.isMounted()) deps.apply(result);
  } catch {
    // A failed load keeps the cached branding; the provider keeps trying on its own.
  } finally {
    clearTimeout(timer);
  }

  const elapsed = now() - started;
  if (elapsed < SPLASH_MIN_MS) await sleep(SPLASH_MIN_MS - elapsed);
  if (!deps.isMounted()) return;
  await deps.fadeOut();
  if (deps.isMounted()) deps.leave();
}
