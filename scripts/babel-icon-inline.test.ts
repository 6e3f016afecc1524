import { transformSync } from '@babel/core';
import { mdiCart, mdiPlus } from '@mdi/js';

const inlineMdiPaths = require('./babel-icon-inline.cjs');

function transform(code: string): string {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'view.tsx',
    plugins: [inlineMdiPaths],
  })!.code!;
}

/** Runs transformed code that ends with `module.exports = ...`. */
function run(code: string): unknown {
  const module = { exports: undefined as unknown };
  // `module` is a parameter here, so the code's assignment lands on the local object. An import
  // left in the code would be a syntax error inside a function body.
  new Function('module', transform(code))(module);
  return module.exports;
}

describe('inlining @mdi/js paths', () => {
  it('writes each imported path into the module, under its local name', () => {
    const code =
      "import { mdiCart, mdiPlus as plus } from '@mdi/js';\nmodule.exports = [mdiCart, plus];";
    expect(transform(code)).not.toContain('@mdi/js');
    expect(run(code)).toEqual([mdiCart, mdiPlus]);
  });

  it('leaves other imports alone', () => {
    expect(transform("import { a } from './mdi';")).toContain("from './mdi'");
  });

  // `toString` is inherited by ordinary objects, so that case holds only while the plugin looks at
  // own keys.
  it.each([
    ["import { mdiNoSuchIcon } from '@mdi/js';", '@mdi/js has no icon mdiNoSuchIcon.'],
    ["import { toString } from '@mdi/js';", '@mdi/js has no icon toString.'],
    ["import * as icons from '@mdi/js';", 'Import @mdi/js icons by name'],
  ])('fails the build for %s', (code, message) => {
    expect(() => transform(code)).toThrow(message);
  });
});
