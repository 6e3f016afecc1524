/*
 * Feeds small modules to the plugin: one that only reads plain members, compared whole, and
 * several that also use the namespace in another way, which must keep both the import and the
 * member read.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-namespace-members.cjs');

function rewrite(code: string): string {
  return transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })!.code!;
}

/**
 * Collapses line breaks and indentation, so the comparison does not hang on how Babel lays out its
 * output.
 */
const normalise = (code: string) => code.replace(/\s+/g, ' ').trim();

describe('namespace imports read by member names', () => {
  it('become named imports of the members read', () => {
    const out = rewrite(`import * as MD2Colors from './themes/v2/colors';
const SHADOW = MD2Colors.black;
export const edge = () => [MD2Colors.white, MD2Colors.black];`);
    expect(normalise(out)).toBe(
      normalise(`import { black as _black, white as _white } from "./themes/v2/colors";
const SHADOW = _black;
export const edge = () => [_white, _black];`),
    );
  });

  it.each([
    ['passed on', 'use(NS);'],
    ['re-exported', 'export { NS };'],
    ['read by a computed key', 'use(NS[key]);'],
    ['written', 'NS.black = "#000";'],
    ['called as a method', 'NS.pick();'],
  ])('are left whole when %s', (_case, use) => {
    // `use(NS.black)` alone would qualify for the rewrite; the second use is what must stop it.
    const code = `import * as NS from './colors';\nuse(NS.black);\n${use}`;
    expect(rewrite(code)).toContain("import * as NS from './colors';");
    expect(rewrite(code)).toContain('NS.black');
  });
});
