// Babel plugin for the web build. expo-router's CommonJS build starts modules with
// `const react_native_1 = require("react-native")`, and a CommonJS require keeps the whole of
// react-native-web's index past tree shaking. Where a module only reads named members of that
// require, it gets an object of those members, each required from its own react-native-web file.
// Anything else (the binding passed on, reassigned, read by a computed key) is left as it was.
const { readFileSync } = require('node:fs');

const { membersRead } = require('./babel-members-read.cjs');

const EXPORT_LINE = /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/;

/** react-native-web's public names and the file each comes from, read from its index. */
function readWebExports() {
  const index = require.resolve('react-native-web/dist/index.js');
  const exports = new Map();
  for (const line of readFileSync(index, 'utf8').split('\n')) {
    if (!line.startsWith('export')) continue;
    const match = EXPORT_LINE.exec(line.trim());
    // Another form of export would make a missing name ambiguous: change nothing then.
    if (!match) return null;
    exports.set(match[1], `react-native-web/dist/exports/${match[2]}`);
  }
  return exports;
}

let webExports;

function isRequireOf(t, node, name) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0], { value: name })
  );
}

module.exports = function reactNativeWebExports({ types: t }) {
  return {
    name: 'react-native-web-exports',
    visitor: {
      Program(program) {
        if (webExports === undefined) webExports = readWebExports();
        if (webExports === null || program.scope.hasBinding('require')) return;
        for (const statement of program.get('body')) {
          if (!statement.isVariableDeclaration({ kind: 'const' })) continue;
          for (const declarator of statement.get('declarations')) {
            const { id, init } = declarator.node;
            if (!t.isIdentifier(id) || !isRequireOf(t, init, 'react-native')) continue;
            const binding = program.scope.getBinding(id.name);
            const names = binding && membersRead(t, binding);
            if (!names) continue;
            // A name react-native-web does not export stays undefined, as it was before.
            const properties = [...names]
              .filter((name) => webExports.has(name))
              .sort()
              .map((name) =>
                t.objectProperty(
                  t.identifier(name),
                  t.memberExpression(
                    t.callExpression(t.identifier('require'), [
                      t.stringLiteral(webExports.get(name)),
                    ]),
                    t.identifier('default'),
                  ),
                ),
              );
            declarator.get('init').replaceWith(t.objectExpression(properties));
          }
        }
      },
    },
  };
};
