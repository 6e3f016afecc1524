/*
 * Runs the sign-in and reset-link hooks against plain objects of jest mocks, put in place of the
 * controller or repository through provider overrides. Each test starts a mutation inside act,
 * waits until the rendered result shows the outcome, and calls settle last. The mocks reject,
 * answer or stay pending, so the error, the returned message and the running flag can be observed
 * apart from each other.
 */
import { act, waitFor } from '@testing-library/react-native';

import { override } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { authRepositoryProvider, type AuthRepository } from '@/data/repositories/auth-repository';
import { renderStateHook } from '@/test/state-hooks';

import {
  authControllerProvider,
  authMutationKeys,
  useAuthRequestRunning,
  useForgotPassword,
  useLogin,
  type AuthController,
} from './auth-controller';

describe('sign-in writes', () => {
  it('a sign-in goes through the controller; a refusal is the mutation error', async () => {
    const login = jest.fn(() => Promise.reject(new ApiException('Wrong password.')));
    const { result, settle } = await renderStateHook(
      () => useLogin(),
      [override(authControllerProvider, { login } as unknown as AuthController)],
    );
    await act(async () => result.current.mutate({ identifier: 'a@b.co', password: 'secret12' }));
    await waitFor(() => expect(result.current.error?.message).toBe('Wrong password.'));
    // The hook takes one object, while the controller gets two positional arguments, identifier
    // first.
    expect(login).toHaveBeenCalledWith('a@b.co', 'secret12');
    await settle();
  });

  it('a reset link request answers the store’s message without signing in', async () => {
    const forgotPassword = jest.fn(async () => 'Check your inbox.');
    // Present so that the absence of a sign-in can be checked; the message itself comes from the
    // repository override.
    const login = jest.fn();
    const { result, settle } = await renderStateHook(
      () => useForgotPassword(),
      [
        override(authRepositoryProvider, { forgotPassword } as unknown as AuthRepository),
        override(authControllerProvider, { login } as unknown as AuthController),
      ],
    );
    await act(async () => result.current.mutate('a@b.co'));
    await waitFor(() => expect(result.current.data).toBe('Check your inbox.'));
    expect(login).not.toHaveBeenCalled();
    await settle();
  });

  it('a running sign-in shows to every form of its kind, and ends with the answer', async () => {
    // Stays a no-op until the mock runs and its promise executor replaces it. Calling it before
    // mutate would leave the promise pending.
    let answer: () => void = () => undefined;
    const login = jest.fn(
      () => new Promise<never>((_, reject) => (answer = () => reject(new Error('refused')))),
    );
    const { result, settle } = await renderStateHook(
      () => ({
        login: useLogin(),
        signingIn: useAuthRequestRunning(authMutationKeys.login),
        resetting: useAuthRequestRunning(authMutationKeys.resetPassword),
      }),
      [override(authControllerProvider, { login } as unknown as AuthController)],
    );
    expect(result.current.signingIn).toBe(false);
    await act(async () => result.current.login.mutate({ identifier: 'a', password: 'b' }));
    // Both flags read the same running mutation, so only the key tells them apart.
    expect(result.current).toMatchObject({ signingIn: true, resetting: false });
    await act(async () => answer());
    await waitFor(() => expect(result.current.signingIn).toBe(false));
    await settle();
  });
});
