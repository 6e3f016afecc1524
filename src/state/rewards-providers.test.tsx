/*
 * Checks what joining a consistency programme does to the watched programme list. The list and the
 * join hook run in one container over a mocked repository, whose call count shows whether the list
 * was read again. A successful join invalidates the list; a refused one leaves it alone.
 */
import { act, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import {
  rewardsRepositoryProvider,
  type RewardsRepository,
} from '@/data/repositories/rewards-repository';
import { renderStateHook } from '@/test/state-hooks';

import { useConsistency, useEnrollInProgramme } from './rewards-providers';

describe('joining a consistency programme', () => {
  it.each([
    ['a join reads the programmes again', async () => ({}), 2, null],
    [
      'a refused join keeps the list and surfaces the refusal',
      () => Promise.reject(new ApiException('This program is closed.')),
      1,
      'This program is closed.',
    ],
  ])('%s', async (_, enroll, reads, error) => {
    const consistency = jest.fn(async () => []);
    const { result, settle } = await renderStateHook(
      () => ({ list: useConsistency(), join: useEnrollInProgramme() }),
      [
        override(rewardsRepositoryProvider, {
          consistency,
          enroll: jest.fn(enroll),
        } as unknown as RewardsRepository),
      ],
    );
    // The first read must be over before joining, so that a second call can only come from the
    // join.
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await act(async () => result.current.join.mutate(4));
    // Waits for either outcome first; otherwise the refused case would meet its count of 1 before
    // the join had ended.
    await waitFor(() =>
      expect(result.current.join.isSuccess || result.current.join.isError).toBe(true),
    );
    await waitFor(() => expect(consistency).toHaveBeenCalledTimes(reads));
    expect(result.current.join.error?.message ?? null).toBe(error);
    await settle();
  });
});
