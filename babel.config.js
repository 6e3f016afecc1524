module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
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
