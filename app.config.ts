import type { ConfigContext, ExpoConfig } from 'expo/config';

// Per-store values of the Android build come from the build's environment, never from the
// repository. The web export and the tests need none of them.
//   SAVREL_GOOGLE_SERVICES_JSON  path to the store's Firebase google-services.json
//   SAVREL_ONESIGNAL_MODE        "production" (default) or "development"

const NATIVE_COMMANDS = ['prebuild', 'run:android', 'run:ios'];

function buildsNative(): boolean {
  return (
    Boolean(process.env.EAS_BUILD_PLATFORM) ||
    process.argv.some((arg) => NATIVE_COMMANDS.includes(arg))
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.SAVREL_GOOGLE_SERVICES_JSON?.trim() || undefined;
  const oneSignalMode =
    process.env.SAVREL_ONESIGNAL_MODE === 'development' ? 'development' : 'production';

  if (buildsNative() && !googleServicesFile) {
    throw new Error(
      'The Android build needs the store Firebase project file: set SAVREL_GOOGLE_SERVICES_JSON ' +
        'to the path of its google-services.json.',
    );
  }

  return {
    ...(config as ExpoConfig),
    android: { ...config.android, googleServicesFile },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['onesignal-expo-plugin', { mode: oneSignalMode }],
    ],
  };
};
