// Web build: a library's `useNativeDriver: true` becomes false. A browser has no native
// animation module, so react-native-web would warn and run the animation in JS anyway.
module.exports = function webNativeDriver({ types: t }) {
  return {
    name: 'web-native-driver',
    visitor: {
      ObjectProperty(path) {
        const { key, value, computed } = path.node;
        const named =
          (!computed && t.isIdentifier(key, { name: 'useNativeDriver' })) ||
          t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (named && t.isBooleanLiteral(value, { value: true })) {
          path.get('value').replaceWith(t.booleanLiteral(false));
        }
      },
    },
  };
};
