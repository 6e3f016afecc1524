/*
 * Checks that the plugin flips a literal `useNativeDriver: true`, with a plain or a quoted key,
 * and leaves other values and keys alone.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-web-native-driver.cjs');

function rewrite(code: string): string {
  const out = transformSync(code, { plugins: [plugin], babelrc: false, configFile: false });
  return out!.code!;
}

describe('web native driver rewrite', () => {
  it.each([
    ['a literal true', 'a({ toValue: 1, useNativeDriver: true });', 'useNativeDriver: false'],
    ['a quoted key', 'a({ "useNativeDriver": true });', '"useNativeDriver": false'],
  ])('turns %s off', (_, code, expected) => {
    expect(rewrite(code)).toContain(expected);
  });

  it.each([
    ['an expression', 'a({ useNativeDriver: Platform.OS !== "web" });'],
    ['false', 'a({ useNativeDriver: false });'],
    ['another key', 'a({ nativeDriver: true });'],
    ['a computed key', 'a({ [useNativeDriver]: true });'],
  ])('leaves %s as it is', (_, code) => {
    // Babel may spread the object over several lines; folding whitespace back to single spaces
    // lets the output be compared with the one-line input.
    expect(rewrite(code).replace(/\s+/g, ' ')).toBe(code);
  });
});
