import { appLanguageProvider } from '@/core/localization/strings';
import {
  accountRepositoryProvider,
  type ProfileUpdate,
} from '@/data/repositories/account-repository';
import { authControllerProvider } from '@/state/auth-controller';
import { themeModeProvider, type ThemeMode } from '@/state/providers';
import { useRead } from '@/core/container';

/** What the account screens change: sign-out, deletion request, profile, language, theme. */
export function useAccountActions() {
  const auth = useRead(authControllerProvider);
  const account = useRead(accountRepositoryProvider);
  const language = useRead(appLanguageProvider);
  const theme = useRead(themeModeProvider);
  return {
    signOut: () => auth.logout(),
    requestDeletion: (reason: string) => account.requestAccountDeletion(reason),
    /** Saves, then re-reads the signed-in user so every view shows the new values. */
    updateProfile: async (profile: ProfileUpdate) => {
      await account.updateProfile(profile);
      await auth.refresh();
    },
    setLanguage: (code: string) => language.set(code),
    setThemeMode: (mode: ThemeMode) => theme.set(mode),
  };
}
