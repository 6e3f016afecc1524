/*
 * Feeds small CommonJS snippets to the plugin and checks which `require("react-native")` calls
 * become an object of single-file requires. The first two tests cover bindings that are only read
 * by name; the others cover uses that must leave the call whole, since a missing member would
 * break the module at run time.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-react-native-web-exports.cjs');

function rewrite(code: string): string {
  const out = transformSync(code, { plugins: [plugin], babelrc: false, configFile: false });
  return out!.code!;
}

/**
 * Collapses whitespace so the comparison does not depend on how Babel breaks lines.
 */
const normalise = (code: string) => code.replace(/\s+/g, ' ').trim();

describe('react-native-web exports rewrite', () => {
  it('gives a module only the members it reads, each from its own file', () => {
    // Platform is read twice but listed once, and the members come out sorted, capitals before
    // lower case.
    const out = rewrite(`"use strict";
const react_native_1 = require("react-native");
const other = require("react-native-screens");
function Screen() {
  if (react_native_1.Platform.OS === "web") return (0, react_native_1.useColorScheme)();
  return react_native_1.StyleSheet.create({ a: { flex: 1 } }) && react_native_1.Platform;
}`);
    expect(normalise(out)).toContain(
      normalise(`const react_native_1 = {
  Platform: require("react-native-web/dist/exports/Platform").default,
  StyleSheet: require("react-native-web/dist/exports/StyleSheet").default,
  useColorScheme: require("react-native-web/dist/exports/useColorScheme").default
};`),
    );
    expect(out).toContain('require("react-native-screens")');
    expect(out).not.toContain('require("react-native")');
  });

  it('leaves out a member react-native-web does not have, which was undefined already', () => {
    const out = rewrite(`const rn = require("react-native");
export const color = rn.PlatformColor ? rn.PlatformColor("label") : rn.View;`);
    expect(normalise(out)).toContain(
      'const rn = { View: require("react-native-web/dist/exports/View").default };',
    );
  });

  it.each([
    ['passed on whole', 'use(rn);'],
    ['read by a computed key', 'rn[name];'],
    ['written to', 'rn.View = null;'],
    ['spread', 'const { View } = rn;'],
  ])('keeps the whole require when the binding is %s', (_, use) => {
    // The plain `rn.Text` read would allow the rewrite on its own, so the added use is what
    // decides.
    const out = rewrite(`const rn = require("react-native");\nrn.Text;\n${use}`);
    expect(out).toContain('const rn = require("react-native");');
  });

  it('keeps a require of react-native under a local "require"', () => {
    // The call sits inside a function, and the plugin visits only the program's top-level const
    // declarations.
    const code = `function f(require) { const rn = require("react-native"); return rn.View; }`;
    expect(rewrite(code)).toContain('require("react-native")');
  });
});
