import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

/** A wait that can be given up, so its listener does not outlive the reason for it. */
export interface Waiting {
  readonly done: Promise<void>;
  cancel(): void;
}

/** Waits for the first call of what `listen` subscribes; `listen` returns its unsubscribe. */
export function waitFor(listen: (fire: () => void) => () => void): Waiting {
  let off: (() => void) | null = null;
  let cancelled = false;
  const done = new Promise<void>((resolve) => {
    off = listen(() => {
      off?.();
      resolve();
    });
    if (cancelled) off();
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
      off?.();
    },
  };
}

/**
 * Starts waiting for the calling screen to be shown again (the route pushed over it closed).
 * Call it before pushing, and await `done` after.
 */
export function useScreenReturn(): () => Waiting {
  const navigation = useNavigation();
  return useCallback(() => waitFor((fire) => navigation.addListener('focus', fire)), [navigation]);
}
