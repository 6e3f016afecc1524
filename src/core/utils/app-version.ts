import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppVersion {
  readonly name: string;
  /** Null where the platform has no build number (the web build). */
  readonly build: string | null;
}

/**
 * The installed app's version name and build number. The web build has no package
 * information, so it reads the app configuration's version and has no build number; null when
 * no version name is known.
 */
export async function loadAppVersion(): Promise<AppVersion | null> {
  const name = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  const code = Constants.expoConfig?.android?.versionCode;
  const build = Application.nativeBuildVersion ?? (code === undefined ? null : String(code));
  return name === null ? null : { name, build };
}
