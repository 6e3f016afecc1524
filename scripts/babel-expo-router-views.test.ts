/*
 * Runs the plugin over the installed expo-router build files and over short snippets, and checks
 * the code Babel prints. The plugin knows a module by its path after `/expo-router/build/`, so
 * each case passes a real path or a made-up one of that shape. The cases cover both rewrites, the
 * build error and a file the plugin does not list.
 */
import { transformFileSync, transformSync } from '@babel/core';

const plugin = require('./babel-expo-router-views.cjs');

const BUILD = 'node_modules/expo-router/build';

function rewriteFile(file: string): string {
  // Babel's two config lookups are off, so the output shows this plugin's work alone.
  return transformFileSync(require.resolve(`expo-router/build/${file}`), {
    plugins: [plugin],
    babelrc: false,
    configFile: false,
  })!.code!;
}

describe("expo-router's views the app never draws", () => {
  it.each(['ExpoRoot.js', 'getRoutes.js'])(
    'leaves the sitemap, turned off in app.json, out of %s',
    (file) => {
      const out = rewriteFile(file);
      expect(out).not.toMatch(/require\(["']\.\/views\/Sitemap["']\)/);
      expect(out).toContain("expo-router's sitemap is turned off in app.json");
    },
  );

  it.each([
    ['react-navigation/elements/Header/Header.js', 'HeaderSearchBar'],
    ['link/ExpoLink.js', 'LinkWithPreview'],
  ])('makes %s load its %s when first drawn', (file, name) => {
    const out = rewriteFile(file);
    expect(out).not.toMatch(new RegExp(`require\\(["']\\./${name}["']\\)`));
    expect(out).toContain(`import("./${name}")`);
    expect(out).toContain(`default: m.${name}`);
  });

  it('fails the build when a listed module no longer has the require it names', () => {
    // Babel parses the given string and never opens `filename`, so the path need not exist.
    expect(() =>
      transformSync('const x = require("./Other");', {
        filename: `/app/${BUILD}/link/ExpoLink.js`,
        plugins: [plugin],
        babelrc: false,
        configFile: false,
      }),
    ).toThrow(/no longer requires \.\/LinkWithPreview/);
  });

  it('leaves other files alone', () => {
    // The plugin replaces this same require in ExpoRoot.js; here the path alone keeps it.
    const code = 'const s = require("./views/Sitemap");';
    const out = transformSync(code, {
      filename: `/app/${BUILD}/views/Other.js`,
      plugins: [plugin],
      babelrc: false,
      configFile: false,
    })!.code!;
    expect(out).toContain('require("./views/Sitemap")');
  });
});
