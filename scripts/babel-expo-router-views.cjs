// Babel plugin for expo-router's build on the web. Its CommonJS modules require views this app
// never draws, and a require keeps them in the first load:
// - the sitemap screen (ExpoRoot.js, getRoutes.js), which is turned off in app.json
//   (`"sitemap": false`): while it is, the require becomes a stand-in that throws if drawn;
// - the header's search bar (Header.js), which shows only when a header search is opened, and
//   the link with a preview (ExpoLink.js), which only iOS draws: each becomes a lazy component,
//   loaded the first time it is drawn.
// A listed module without the require it names fails the build: expo-router changed.
const { readFileSync } = require('node:fs');

const SITEMAP = './views/Sitemap';
const SITEMAP_USERS = ['ExpoRoot.js', 'getRoutes.js'];
const LAZY_VIEWS = {
  'react-navigation/elements/Header/Header.js': {
    source: './HeaderSearchBar',
    name: 'HeaderSearchBar',
  },
  'link/ExpoLink.js': { source: './LinkWithPreview', name: 'LinkWithPreview' },
};

let sitemapOff;
/** Whether app.json turns expo-router's sitemap off. */
function isSitemapOff() {
  if (sitemapOff === undefined) {
    const app = JSON.parse(readFileSync(require.resolve('../app.json'), 'utf8'));
    const router = (app.expo?.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === 'expo-router',
    );
    sitemapOff = router?.[1]?.sitemap === false;
  }
  return sitemapOff;
}

function buildFileOf(filename) {
  const at = filename.replace(/\\/g, '/').lastIndexOf('/expo-router/build/');
  return at < 0 ? null : filename.replace(/\\/g, '/').slice(at + '/expo-router/build/'.length);
}

function isRequireOf(t, node, source) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0], { value: source })
  );
}

module.exports = function expoRouterViews({ types: t, template }) {
  const sitemapStandIn = template.expression(`({
    Sitemap() {
      throw new Error("expo-router's sitemap is turned off in app.json");
    },
    getNavOptions() {
      return {};
    },
  })`);
  const lazyView = template.expression(
    `{ NAME: require("react").lazy(() => import(SOURCE).then((m) => ({ default: m.NAME }))) }`,
  );
  return {
    name: 'expo-router-views',
    visitor: {
      Program(program, state) {
        const file = buildFileOf(state.filename ?? '');
        if (file === null) return;
        if (SITEMAP_USERS.includes(file) && isSitemapOff()) {
          let replaced = 0;
          program.traverse({
            CallExpression(path) {
              if (!isRequireOf(t, path.node, SITEMAP)) return;
              path.replaceWith(sitemapStandIn());
              replaced += 1;
            },
          });
          if (replaced === 0) {
            throw program.buildCodeFrameError(
              `expo-router views: ${file} no longer requires ${SITEMAP}`,
            );
          }
        }
        const lazy = LAZY_VIEWS[file];
        if (lazy) {
          let done = false;
          for (const statement of program.get('body')) {
            if (!statement.isVariableDeclaration()) continue;
            for (const declarator of statement.get('declarations')) {
              const { id, init } = declarator.node;
              if (!t.isIdentifier(id) || !isRequireOf(t, init, lazy.source)) continue;
              const binding = program.scope.getBinding(id.name);
              const onlyName = binding.referencePaths.every(
                (ref) =>
                  ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
                  t.isIdentifier(ref.parentPath.node.property, { name: lazy.name }),
              );
              if (!onlyName) {
                throw declarator.buildCodeFrameError(
                  `expo-router views: ${file} uses ${lazy.source} for more than ${lazy.name}`,
                );
              }
              declarator
                .get('init')
                .replaceWith(
                  lazyView({ NAME: t.identifier(lazy.name), SOURCE: t.stringLiteral(lazy.source) }),
                );
              done = true;
            }
          }
          if (!done) {
            throw program.buildCodeFrameError(
              `expo-router views: ${file} no longer requires ${lazy.source}`,
            );
          }
        }
      },
    },
  };
};
