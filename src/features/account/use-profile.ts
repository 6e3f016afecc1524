import { useContainer } from '@/core/container';
import { hasStoredSignIn } from '@/core/router/app-router';
import { Validators } from '@/core/utils/validators';
import { authControllerProvider, useAuthState } from '@/state/auth-controller';

export const NO_SIGN_IN_IDENTIFIER =
  'Keep an email address or a mobile number on your account, so you can still sign in.';

/** The e-mail field's rule: checked only when filled, and it may not go with the mobile number. */
export function profileEmailError(email: string, phone: string): string | null {
  if (email.trim() === '') return phone.trim() === '' ? NO_SIGN_IN_IDENTIFIER : null;
  return Validators.email(email);
}

/** The mobile number's rule: checked only when filled, as typed. */
export function profilePhoneError(phone: string): string | null {
  return phone.trim() === '' ? null : Validators.phone(phone);
}

/**
 * Whether the profile page has a user to edit, is still confirming the stored sign-in, or has a
 * stored sign-in the server did not confirm (offline, server failure), which a retry may fix.
 */
export function useProfileAccess() {
  const c = useContainer();
  const state = useAuthState();
  const confirming = state.status === 'pending' && !state.data;
  return {
    confirming,
    tokenStored: hasStoredSignIn(c),
    retry: () => c.read(authControllerProvider).refresh(),
  };
}
