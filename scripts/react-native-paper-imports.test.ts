/*
 * Checks the import map against three things: the app's sources, the installed react-native-paper
 * files, and Paper's Babel plugin. The sources under src and app are walked and searched by
 * regular expression for names imported from the package index, and each must have an entry in the
 * map. The entries added by hand are then followed to real files, and a small sample is compiled
 * to see the map take effect.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const imports = require('./react-native-paper-imports.cjs');

const ROOT = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    // Test files are left out because they don't reach the bundle.
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names a file imports as values from the package index. */
function valueImports(code: string): string[] {
  const names: string[] = [];
  // Sees just named imports in braces with single quotes, also across several lines. An import
  // written another way would escape the check.
  for (const match of code.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
  )) {
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      // For "Button as B" this keeps Button, the name the map is keyed by. A trailing comma leaves
      // an empty part, which the next line skips.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe("react-native-paper's import map", () => {
  it('maps every name the app imports from the package, so none comes through its index', () => {
    const unmapped = new Set<string>();
    for (const file of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]) {
      for (const name of valueImports(readFileSync(file, 'utf8'))) {
        if (!imports.mappings[name]) unmapped.add(name);
      }
    }
    // Compared as a list so that a failure prints the unmapped names.
    expect([...unmapped]).toEqual([]);
  });

  it("maps FAB to the plain button's module, and the app never asks for FAB.Group", () => {
    const file = require.resolve(`react-native-paper/${imports.mappings.FAB.path}.js`);
    expect(readFileSync(file, 'utf8')).toContain('export default FAB;');
    const users = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))].filter(
      (f) => /\bFAB\.Group\b/.test(readFileSync(f, 'utf8')),
    );
    expect(users).toEqual([]);
  });

  it('points each added theme at a module that exports it', () => {
    for (const name of ['MD3LightTheme', 'MD3DarkTheme']) {
      const { path, name: exported } = imports.mappings[name];
      const file = require.resolve(`react-native-paper/${path}.js`);
      expect(readFileSync(file, 'utf8')).toContain(`export const ${exported} =`);
    }
  });

  it("rewrites the app's imports with Paper's own plugin", () => {
    // Both config lookups are off, so the project's own Babel setup can't affect the result.
    const out = transformSync(
      "import { Button, MD3DarkTheme, type MD3Theme } from 'react-native-paper';\n" +
        'export const used: [unknown, unknown, MD3Theme | null] = [Button, MD3DarkTheme, null];',
      {
        babelrc: false,
        configFile: false,
        filename: 'screen.tsx',
        presets: ['@babel/preset-typescript'],
        plugins: [
          [
            require.resolve('react-native-paper/babel'),
            { mappings: require.resolve('./react-native-paper-imports.cjs') },
          ],
        ],
      },
    )!.code!;
    expect(out).toContain(
      'import Button from "react-native-paper/lib/module/components/Button/Button"',
    );
    expect(out).toContain(
      'import { MD3DarkTheme } from "react-native-paper/lib/module/styles/themes/v3/DarkTheme"',
    );
    // Holds for the type as well: the TypeScript preset erases MD3Theme, so no import of the index
    // is left for it.
    expect(out).not.toContain('"react-native-paper"');
  });
});
