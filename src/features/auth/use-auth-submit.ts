import type { MutationKey, UseMutationResult } from '@tanstack/react-query';

import { ApiException } from '@/core/network/api-exception';
import { useAuthRequestRunning } from '@/state/auth-controller';

export interface AuthRequest<T, V> {
  readonly mutation: UseMutationResult<T, Error, V>;
  readonly key: MutationKey;
}

/**
 * An auth form's request: busy while it runs, and a failure as the message above the button —
 * the server's own words, else `fallback`. `onDone` runs only while the screen is still shown.
 */
export function useAuthSubmit<T, V>({ mutation, key }: AuthRequest<T, V>, fallback: string) {
  const running = useAuthRequestRunning(key);
  const failure = mutation.error;
  return {
    busy: running || mutation.isPending,
    error: failure === null ? null : failure instanceof ApiException ? failure.message : fallback,
    run: (variables: V, onDone: (value: T) => void) =>
      mutation.mutate(variables, { onSuccess: onDone }),
  };
}
