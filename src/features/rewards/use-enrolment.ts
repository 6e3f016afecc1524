/*
 * Sends the request to join a programme, marks the consistency data as stale once it succeeds and
 * reports either outcome in a snack, while the busy flag spans the request.
 */
import { useCallback, useState } from 'react';

import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { rewardsRepositoryProvider } from '@/data/repositories/rewards-repository';
import { consistencyProvider } from '@/state/rewards-providers';

/** Joining a programme: one request at a time, then the list is read again. */
export function useEnrolment() {
  const c = useContainer();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const enroll = useCallback(
    async (programId: number) => {
      setBusy(true);
      try {
        await c.read(rewardsRepositoryProvider).enroll(programId);
        // Runs even if the screen has gone, because the provider's data outlives it. It isn't
        // awaited, so the message doesn't wait for the new read.
        void c.invalidate(consistencyProvider);
        if (mounted.current) AppSnack.show('You have joined the program.');
      } catch (error) {
        if (mounted.current) AppSnack.error(errorMessage(error));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [c, mounted],
  );
  return { busy, enroll };
}
