import {
  useForgotPassword,
  useLogin,
  useRegister,
  useResetPassword,
} from '@/state/auth-controller';

/** The sign-in operations the auth screens run, each with its own pending state and error. */
export function useAuthActions() {
  return {
    login: useLogin(),
    register: useRegister(),
    // The reset screens do not sign in: their requests leave the sign-in state alone.
    forgotPassword: useForgotPassword(),
    resetPassword: useResetPassword(),
  };
}
