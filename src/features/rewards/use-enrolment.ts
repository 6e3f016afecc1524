import { errorMessage } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { useEnrollInProgramme } from '@/state/rewards-providers';

/** Joining a programme: one request at a time, then the list is read again. */
export function useEnrolment() {
  const enrolment = useEnrollInProgramme();
  const enroll = (programId: number) =>
    enrolment.mutate(programId, {
      onSuccess: () => AppSnack.show('You have joined the program.'),
      onError: (error) => AppSnack.error(errorMessage(error)),
    });
  return { busy: enrolment.isPending, enroll };
}
