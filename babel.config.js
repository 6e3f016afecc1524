module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component from its own module, so the web bundle keeps only those the app uses.
    plugins:
      platform === 'web'
        ? [
            [
              'react-native-paper/babel',
              { mappings: require.resolve('./scripts/react-native-paper-imports.cjs') },
            ],
          ]
        : [],
    // expo-router's CommonJS build would keep all of react-native-web in the web bundle.
    overrides:
      platform === 'web'
        ? [
            {
              test: /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/,
              plugins: ['./scripts/babel-react-native-web-exports.cjs'],
            },
          ]
        : [],
  };
};
