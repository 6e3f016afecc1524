module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each @mdi/js path is written into the module that draws it, so it loads with that route.
      './scripts/babel-icon-inline.cjs',
      // Each Paper component from its own module, so the web bundle keeps only those the app uses.
      ...(platform === 'web'
        ? [
            [
              'react-native-paper/babel',
              { mappings: require.resolve('./scripts/react-native-paper-imports.cjs') },
            ],
          ]
        : []),
    ],
    // CommonJS is not tree shaken: on the web, expo-router's build would keep all of
    // react-native-web, and the app's imports of the 'expo-router' barrel all of expo-router.
    overrides:
      platform === 'web'
        ? [
            {
              // Paper asks for the native driver, which a browser does not have; and its
              // namespace imports read by member names keep only those members.
              test: /[\\/]node_modules[\\/]react-native-paper[\\/]/,
              plugins: [
                './scripts/babel-web-native-driver.cjs',
                './scripts/babel-namespace-members.cjs',
              ],
            },
            {
              // Animated's FlatList, SectionList and ScrollView load when first drawn, not at start.
              test: /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
              plugins: ['./scripts/babel-web-animated-lists.cjs'],
            },
            {
              test: /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/,
              plugins: [
                './scripts/babel-react-native-web-exports.cjs',
                // Views the app never draws (the sitemap, the header's search bar) stay out.
                './scripts/babel-expo-router-views.cjs',
              ],
            },
            {
              exclude: /[\\/]node_modules[\\/]/,
              plugins: ['./scripts/babel-expo-router-imports.cjs'],
            },
          ]
        : [],
  };
};
