/*
 * Runs the plugin over the installed react-native-web Animated module, so an upgrade that changes
 * its imports shows up here, and over a snippet without the three list imports, which must fail
 * the build.
 */
import { transformFileSync, transformSync } from '@babel/core';

const plugin = require('./babel-web-animated-lists.cjs');

const ANIMATED = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js');

function rewrite(code: string): string {
  return transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })!.code!;
}

describe("react-native-web's Animated scrollables", () => {
  it("turns Animated's FlatList, SectionList and ScrollView into lazy components", () => {
    const out = transformFileSync(ANIMATED, {
      plugins: [plugin],
      babelrc: false,
      configFile: false,
    })!.code!;
    for (const [name, file] of [
      ['FlatList', 'AnimatedFlatList'],
      ['ScrollView', 'AnimatedScrollView'],
      ['SectionList', 'AnimatedSectionList'],
    ]) {
      // The local name and the file differ: `FlatList` loads `AnimatedFlatList`. The text is
      // matched exactly, quotes and semicolon included.
      expect(out).toContain(
        `const ${name} = require("react").lazy(() => import("./components/${file}"));`,
      );
      // A static import left beside the lazy one would still put the file in the first load.
      expect(out).not.toMatch(new RegExp(`from ['"]\\./components/${file}['"]`));
    }
    // The views the app's first screens draw stay as they were.
    expect(out).toMatch(/import View from ['"]\.\/components\/AnimatedView['"];/);
    // Their imports are absent from the plugin's table, so it must pass over them.
    expect(out).toMatch(/import Text from ['"]\.\/components\/AnimatedText['"];/);
  });

  it('fails the build when the module no longer imports them', () => {
    expect(() => rewrite("import View from './components/AnimatedView';")).toThrow(
      /no longer imports its scrollable views/,
    );
  });
});
