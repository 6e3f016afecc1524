import { authRepositoryProvider } from '@/data/repositories/auth-repository';
import { authControllerProvider } from '@/state/auth-controller';
import { useRead } from '@/core/container';

/** The sign-in operations the auth screens run. */
export function useAuthActions() {
  const controller = useRead(authControllerProvider);
  const repository = useRead(authRepositoryProvider);
  return {
    login: (identifier: string, password: string) => controller.login(identifier, password),
    register: (name: string, password: string, phone: string, referralCode: string) =>
      controller.register(name, password, phone, referralCode),
    // The reset screens do not sign in, so they talk to the repository directly.
    forgotPassword: (email: string) => repository.forgotPassword(email),
    resetPassword: (password: string, code: string) => repository.resetPassword(password, code),
  };
}
