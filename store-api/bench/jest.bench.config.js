// `npm run bench:checkout`: the placement benchmark runs in Jest's node environment, like the
// contract tests, because it drives the app's own checkout controller against the store API.
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  roots: ['<rootDir>/store-api/bench'],
  testMatch: ['**/*.bench.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
