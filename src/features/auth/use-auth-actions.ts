import {
  authMutationKeys,
  useForgotPassword,
  useLogin,
  useRegister,
  useResetPassword,
} from '@/state/auth-controller';

/** The sign-in operations the auth screens run, each with its own pending state and error. */
export function useAuthActions() {
  return {
    login: { mutation: useLogin(), key: authMutationKeys.login },
    register: { mutation: useRegister(), key: authMutationKeys.register },
    // The reset screens do not sign in: their requests leave the sign-in state alone.
    forgotPassword: { mutation: useForgotPassword(), key: authMutationKeys.forgotPassword },
    resetPassword: { mutation: useResetPassword(), key: authMutationKeys.resetPassword },
  };
}
