// Babel plugin: `import { mdiCart } from '@mdi/js'` becomes `const mdiCart = 'M19,20C...'`.
// Metro tree-shakes @mdi/js as one module, which keeps every path the app draws together in
// the shared first-load chunk; with each path written into the module that imports it, a path
// ships with the route (or shared code) that draws it. A name @mdi/js lacks fails the build.
const paths = require('@mdi/js');

module.exports = function inlineMdiPaths({ types: t }) {
  return {
    name: 'inline-mdi-paths',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== '@mdi/js' || node.importKind === 'type') return;
        const declarators = node.specifiers.map((specifier) => {
          if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') {
            throw path.buildCodeFrameError('Import @mdi/js icons by name: { mdiCart }.');
          }
          const { imported } = specifier;
          const name = t.isIdentifier(imported) ? imported.name : imported.value;
          const d = Object.hasOwn(paths, name) ? paths[name] : undefined;
          if (typeof d !== 'string') throw path.buildCodeFrameError(`@mdi/js has no icon ${name}.`);
          return t.variableDeclarator(t.identifier(specifier.local.name), t.stringLiteral(d));
        });
        if (declarators.length === 0) path.remove();
        else path.replaceWith(t.variableDeclaration('const', declarators));
      },
    },
  };
};
