// Import map for react-native-paper's own Babel plugin (react-native-paper/babel), which turns
// `import { Button } from 'react-native-paper'` into an import of Button's own module. Through
// the package index every Paper component reaches the bundle: the index re-exports Avatar,
// Drawer and List as namespaces, which tree shaking keeps whole. Paper's map leaves out the two
// MD3 themes (the index re-exports them with `export *`), so they are added here. `FAB` is the
// plain button's own module: Paper's index for it attaches `FAB.Group` (with Card and the old
// typography under it), which the app never draws.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
  },
};
