/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const root = join(__dirname, '..', '..', '..');
/**
 * The g flag is required, since matchAll throws without it. Matching just the quoted path catches
 * a bare import and a re-export alike, and the group leaves the quotes out.
 */
const privatePath = /['"](expo-router\/build\/[^'"]+)['"]/g;

function privatePathsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(privatePath)].map((m) => m[1]);
}

/** The app's source files: the entries, app/ and src/. */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const internals = join(__dirname, 'expo-router-internals.ts');

describe('expo-router internals', () => {
  it('is the one module that imports private expo-router files', () => {
    const files = [
      join(root, 'index.ts'),
      join(root, 'index.native.ts'),
      ...appFiles(join(root, 'app')),
      ...appFiles(join(root, 'src')),
    ];
    const others = files
      .filter((f) => f !== internals && privatePathsOf(f).length > 0)
      .map((f) => relative(root, f));
    expect(others).toEqual([]);
    // Guards the check above: if the pattern stopped matching, `others` would be empty whatever
    // the files import.
    expect(privatePathsOf(internals)).not.toEqual([]);
  });

  // The paths are read while the describe body runs, so each becomes its own test case.
  it.each(privatePathsOf(internals))('finds %s in the installed expo-router', (path) => {
    // Resolving looks the file up without running it.
    expect(() => require.resolve(path)).not.toThrow();
  });
});
