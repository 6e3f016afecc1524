/*
 * Checks the plugin that rewrites imports of the expo-router barrel, in two ways. Most tests pass
 * a small source string through Babel with the plugin loaded and compare the printed code, or the
 * error thrown, with what is expected. The last test skips Babel: it takes the export names from
 * the TypeScript declarations and asks the plugin's own lookup for each, so two independent
 * readings of the installed package must agree. Expected paths therefore follow that package's
 * build layout.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';
import ts from 'typescript';

const plugin = require('./babel-expo-router-imports.cjs');

function rewrite(code: string): string {
  // The preset picks its syntax by the file name's extension, so the name must end in .ts or .tsx.
  // With onlyRemoveTypeImports, a value import stays even when nothing uses it.
  const out = transformSync(code, {
    filename: 'screen.tsx',
    plugins: [plugin],
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
    babelrc: false,
    configFile: false,
  });
  return out!.code!;
}

/** The value exports of 'expo-router' as its type declarations list them. */
function barrelValueNames(): string[] {
  const program = ts.createProgram({
    rootNames: [require.resolve('expo-router/build/index.d.ts')],
    options: { noEmit: true, skipLibCheck: true, jsx: ts.JsxEmit.ReactJSX, types: [] },
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(require.resolve('expo-router/build/index.d.ts'))!;
  return checker
    .getExportsOfModule(checker.getSymbolAtLocation(source)!)
    .filter((symbol) => {
      // A re-exported name is an alias symbol without the Value flag, so the flag has to be read
      // from the symbol it points to. The name returned is still the barrel's own.
      const target =
        symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      return (target.flags & ts.SymbolFlags.Value) !== 0;
    })
    .map((symbol) => symbol.name);
}

describe('expo-router imports rewrite', () => {
  it('imports each name from the module that defines it, keeping local names', () => {
    const out = rewrite(
      `import { Stack as RootStack, useLocalSearchParams, usePathname, router } from 'expo-router';
use(RootStack, useLocalSearchParams, usePathname, router);`,
    );
    expect(out).toContain(`import { Stack as RootStack } from "expo-router/build/layouts/Stack";`);
    expect(out).toContain(
      `import { useLocalSearchParams } from "expo-router/build/hooks/useLocalSearchParams";`,
    );
    expect(out).toContain(`import { usePathname } from "expo-router/build/hooks/usePathname";`);
    expect(out).toContain(`import { router } from "expo-router/build/global-state/router";`);
    expect(out).not.toMatch(/from "expo-router";/);
  });

  // The lookup marks such an export as a namespace, so no member name is imported.
  it('imports a namespace export as the whole module that backs it', () => {
    expect(rewrite(`import { SplashScreen } from 'expo-router';\nuse(SplashScreen);`)).toContain(
      `import * as SplashScreen from "expo-router/build/views/Splash";`,
    );
  });

  it('leaves type-only imports for the type stripper', () => {
    const out = rewrite(`import type { Href } from 'expo-router';
import { type ErrorBoundaryProps, Redirect } from 'expo-router';
let h: Href; let p: ErrorBoundaryProps; use(Redirect);`);
    expect(out).toContain(`import { Redirect } from "expo-router/build/link/Redirect";`);
    expect(out).not.toContain(`"expo-router"`);
  });

  it.each([
    [
      'an unknown name',
      `import { useNoSuchHook } from 'expo-router';`,
      /no export named useNoSuchHook/,
    ],
    ['a namespace import', `import * as Router from 'expo-router';`, /named exports/],
    ['a default import', `import Router from 'expo-router';`, /named exports/],
    ['a re-export', `export { Stack } from 'expo-router';`, /Re-export/],
    ['an export star', `export * from 'expo-router';`, /export \*/],
  ])('fails the build on %s', (_, code, message) => {
    expect(() => rewrite(code)).toThrow(message);
  });

  it('leaves other modules alone', () => {
    const code = `import { Tabs } from 'expo-router/tabs';\nuse(Tabs);`;
    // Single quotes, as in the input: an untouched import keeps its text, while those the plugin
    // builds print with double quotes.
    expect(rewrite(code)).toContain(`import { Tabs } from 'expo-router/tabs';`);
  });

  it('finds a defining module for every value the barrel exports', () => {
    const names = barrelValueNames();
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(names).toEqual(expect.arrayContaining(['Stack', 'Tabs', 'router', 'useNavigation']));
    const root = dirname(require.resolve('expo-router/package.json'));
    for (const name of names) {
      const found = plugin.resolveExport(name);
      // Comparing objects that hold the name makes a failure show which export broke.
      expect({ name, found: found && typeof found.source }).toEqual({ name, found: 'string' });
      // 'expo-router/build/hooks' becomes 'build/hooks', which may stand for hooks.js or
      // hooks/index.js, since the plugin strips both endings.
      const file = join(root, found.source.slice('expo-router/'.length));
      expect({
        name,
        exists: existsSync(`${file}.js`) || existsSync(join(file, 'index.js')),
      }).toEqual({ name, exists: true });
    }
  });
});
