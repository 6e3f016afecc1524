import { useRead } from '@/core/container';
import { appLanguageProvider } from '@/core/localization/strings';
import { useRequestAccountDeletion, useUpdateProfile } from '@/state/account-providers';
import { useSignOut } from '@/state/auth-controller';
import { themeModeProvider, type ThemeMode } from '@/state/providers';

/** What the account screens change: sign-out, deletion request, profile, language, theme. */
export function useAccountActions() {
  const language = useRead(appLanguageProvider);
  const theme = useRead(themeModeProvider);
  return {
    signOut: useSignOut(),
    requestDeletion: useRequestAccountDeletion(),
    /** Saves, then re-reads the signed-in user so every view shows the new values. */
    updateProfile: useUpdateProfile(),
    setLanguage: (code: string) => language.set(code),
    setThemeMode: (mode: ThemeMode) => theme.set(mode),
  };
}
