/*
 * Sends account requests through the API client and turns the answers into typed results or
 * message texts. Login and registration share one private helper that reads the response data into
 * an AuthResult, while the profile read gets the same type from getData. The repository keeps no
 * session of its own, so the caller must store what it gets back. No call catches errors, so a
 * failed request rejects to the caller.
 */
import { provider } from '@/core/container';
import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { asMap, strOrNull, type JsonMap } from '@/models/json-utils';
import { AuthResult } from '@/models/user';

/** The part of the API client this repository uses. */
export type AuthApi = Pick<ApiClient, 'request' | 'getData'>;

/** The store API's sign-in operations. */
export class AuthRepository {
  constructor(private readonly api: AuthApi) {}

  async me(): Promise<AuthResult> {
    return AuthResult.fromJson(asMap(await this.api.getData('auth/me')));
  }

  async login(identifier: string, password: string): Promise<AuthResult> {
    return this.post('auth/login', { identifier, password });
  }

  async register(
    name: string,
    password: string,
    phone: string,
    referralCode: string,
  ): Promise<AuthResult> {
    // The one password fills both fields, so a mistyped repeat has to be caught before this call.
    const body: JsonMap = {
      name,
      email: '',
      phone,
      password,
      confirm_password: password,
    };
    // An empty code leaves the key out altogether instead of sending a blank referral.
    if (referralCode !== '') body['referral_code'] = referralCode;
    return this.post('auth/register', body);
  }

  async forgotPassword(email: string): Promise<string> {
    const res = await this.api.request('auth/forgot', { method: 'POST', data: { email } });
    // A missing message falls back to wording that does not tell whether the account exists.
    return (
      strOrNull(asMap(res.data), 'message') ?? 'If an account exists, a reset link has been sent.'
    );
  }

  async resetPassword(password: string, token: string): Promise<string> {
    const res = await this.api.request('auth/reset', {
      method: 'POST',
      data: { token, password, confirm_password: password },
    });
    return strOrNull(asMap(res.data), 'message') ?? 'Password reset.';
  }

  async logout(): Promise<void> {
    await this.api.request('auth/logout', { method: 'POST' });
  }

  private async post(route: string, body: JsonMap): Promise<AuthResult> {
    const res = await this.api.request(route, { method: 'POST', data: body });
    return AuthResult.fromJson(asMap(res.data));
  }
}

export const authRepositoryProvider = provider(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider)),
);
