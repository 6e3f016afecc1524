/*
 * Checks the sign-in requests and how their answers are read, using a fake API that records each
 * call and returns a fixed answer. The bodies matter most: which keys are sent, in which order,
 * and which are left out.
 */
import { recordingApi } from '@/test/fake-api';

import { AuthRepository } from './auth-repository';

const fakeApi = recordingApi;

describe('AuthRepository', () => {
  it('reads "auth/me" with a GET', async () => {
    const { api, calls } = fakeApi({ user: { id: 5 }, counts: { orders: 2 } });
    const result = await new AuthRepository(api).me();
    // `me` goes through `getData` instead of `request`; the fake records it in the same list, with
    // no method set.
    expect(calls).toEqual([{ route: 'auth/me', options: { query: undefined } }]);
    expect(result.user.id).toBe(5);
    expect(result.counts.orders).toBe(2);
  });

  it('posts the sign-in identifier and password', async () => {
    const { api, calls } = fakeApi({ token: 't' });
    const result = await new AuthRepository(api).login('9000000000', 'pw');
    expect(calls[0]).toEqual({
      route: 'auth/login',
      options: { method: 'POST', data: { identifier: '9000000000', password: 'pw' } },
    });
    expect(result.token).toBe('t');
  });

  // An empty code must leave the key out, not send an empty string, hence the expected
  // `undefined`.
  it.each([
    ['', undefined],
    ['REF1', 'REF1'],
  ])('registers with referral code %p', async (code, sent) => {
    const { api, calls } = fakeApi();
    await new AuthRepository(api).register('Asha', 'pw', '9000000000', code);
    const body = calls[0].options.data ?? {};
    expect(calls[0].route).toBe('auth/register');
    // `Object.keys` checks both order and absence, which `toMatchObject` below would not notice.
    expect(Object.keys(body)).toEqual(
      ['name', 'email', 'phone', 'password', 'confirm_password'].concat(
        sent ? ['referral_code'] : [],
      ),
    );
    expect(body).toMatchObject({ email: '', confirm_password: 'pw' });
    expect(body['referral_code']).toBe(sent);
  });

  // Both operations get the same answer in each row: a server message wins for both, while an
  // empty or null answer brings out each one's own fallback.
  it.each([
    [{ message: 'Done.' }, 'Done.', 'Done.'],
    [{}, 'If an account exists, a reset link has been sent.', 'Password reset.'],
    [null, 'If an account exists, a reset link has been sent.', 'Password reset.'],
  ])('password messages for %p', async (answer, forgot, reset) => {
    const { api, calls } = fakeApi(answer);
    const repo = new AuthRepository(api);
    await expect(repo.forgotPassword('a@x.in')).resolves.toBe(forgot);
    await expect(repo.resetPassword('new', 'tok')).resolves.toBe(reset);
    // One new password fills both password fields of the reset body.
    expect(calls.map((c) => c.options.data)).toEqual([
      { email: 'a@x.in' },
      { token: 'tok', password: 'new', confirm_password: 'new' },
    ]);
  });

  it('signs out with a POST without a body', async () => {
    const { api, calls } = fakeApi(null);
    await new AuthRepository(api).logout();
    expect(calls).toEqual([{ route: 'auth/logout', options: { method: 'POST' } }]);
  });
});
