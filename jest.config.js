module.exports = {
  // A cold transform cache makes the first render of a UI suite take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      // The app ships on Android, so its platform branches are tested there.
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      // Tests of .web.tsx views run in the app-web project below.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The typecheck reads @mdi/js's types from the app's own file; the code is the package's.
        '^@mdi/js$': '<rootDir>/node_modules/@mdi/js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|@mdi/js|standard-navigation)',
      ],
    },
    {
      // Views with web platform files, rendered by react-dom over react-native-web in jsdom.
      displayName: 'app-web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.tsx'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The typecheck reads @mdi/js's types from the app's own file; the code is the package's.
        '^@mdi/js$': '<rootDir>/node_modules/@mdi/js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|@mdi/js)',
      ],
    },
    {
      displayName: 'store-api',
      testEnvironment: 'node',
      roots: ['<rootDir>/store-api', '<rootDir>/scripts'],
      // The contract tests load the app's client and repositories.
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The typecheck reads @mdi/js's types from the app's own file; the code is the package's.
        '^@mdi/js$': '<rootDir>/node_modules/@mdi/js',
      },
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
