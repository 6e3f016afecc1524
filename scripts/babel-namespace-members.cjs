// Babel plugin for react-native-paper in the web build. A namespace import keeps every export of
// its module past tree shaking: Paper's shadow helper reads one colour from
// `import * as MD2Colors from './themes/v2/colors'` and so kept the whole MD2 palette in the first
// load. A namespace that is only read by plain member names (`MD2Colors.black`) becomes named
// imports of those members; one used any other way (passed on, re-exported, read by a computed
// key, written) is left as it was.

const { membersRead } = require('./babel-members-read.cjs');

module.exports = function namespaceMembers({ types: t }) {
  return {
    name: 'namespace-members',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.importKind === 'type' || node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        const names =
          binding &&
          binding.constantViolations.length === 0 &&
          membersRead(t, binding, { callsNeedThis: true });
        if (!names || names.size === 0) return;
        const locals = new Map(
          [...names].sort().map((name) => [name, path.scope.generateUidIdentifier(name)]),
        );
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          member.replaceWith(t.identifier(locals.get(member.node.property.name).name));
        }
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral(node.source.value),
          ),
        );
      },
    },
  };
};
