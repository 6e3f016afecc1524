import { useState } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { useMountedRef } from '@/core/utils/use-mounted';

/**
 * An auth form's request: busy while it runs, and a failure as the message above the button —
 * the server's own words, else `fallback`. `onDone` runs only while the screen is still shown.
 */
export function useAuthSubmit(fallback: string) {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async <T>(request: () => Promise<T>, onDone: (value: T) => void) => {
    setBusy(true);
    setError(null);
    try {
      const value = await request();
      if (mounted.current) onDone(value);
    } catch (e) {
      if (mounted.current) setError(e instanceof ApiException ? e.message : fallback);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, error, run };
}
