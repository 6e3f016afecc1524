// Babel plugin for the app's own files in the web build. `expo-router` is a CommonJS barrel that
// requires every part of the router (link previews, native tabs, toolbars, the sitemap...), and
// a CommonJS require is never tree shaken. Each named import of 'expo-router' is rewritten to
// import the module that defines it, so only what the app uses is bundled. The table is read
// from expo-router's own build; a name it does not find fails the build.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const { parseSync, types: t } = require('@babel/core');

const BARREL = 'expo-router';
const PLATFORM_SUFFIXES = ['.web.js', '.native.js', '.ios.js', '.android.js'];

function resolveFile(fromDir, request) {
  const base = join(fromDir, request);
  for (const file of [`${base}.js`, join(base, 'index.js')]) if (existsSync(file)) return file;
  throw new Error(`expo-router imports: cannot find ${request} from ${fromDir}`);
}

/** `require("./x")`: a module of expo-router itself (other packages are not looked into). */
function isRequireCall(node) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0]) &&
    node.arguments[0].value.startsWith('.')
  );
}

function isExportsMember(node) {
  return (
    t.isMemberExpression(node) &&
    t.isIdentifier(node.object, { name: 'exports' }) &&
    t.isIdentifier(node.property) &&
    !node.computed
  );
}

/** The `get` of `Object.defineProperty(exports, "Name", { get() { return x.Member; } })`. */
function getterResult(descriptor) {
  const get = descriptor.properties.find((p) => t.isIdentifier(p.key, { name: 'get' }));
  const fn = get && (t.isObjectMethod(get) ? get : get.value);
  const body = fn && fn.body && fn.body.body;
  return body && body.length === 1 && t.isReturnStatement(body[0]) ? body[0].argument : null;
}

/**
 * What one compiled CommonJS module exports: names re-exported from a required module (with the
 * member they read), namespaces of a required module, names it defines, and `export *` modules.
 */
function readModule(file) {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    sourceType: 'script',
    babelrc: false,
    configFile: false,
  });
  const dir = dirname(file);
  const requires = new Map();
  const module = { reexports: new Map(), namespaces: new Map(), defined: new Set(), stars: [] };
  for (const statement of ast.program.body) {
    if (t.isVariableDeclaration(statement)) {
      for (const { id, init } of statement.declarations) {
        if (t.isIdentifier(id) && isRequireCall(init)) {
          requires.set(id.name, resolveFile(dir, init.arguments[0].value));
        }
      }
      continue;
    }
    if (!t.isExpressionStatement(statement)) continue;
    const expr = statement.expression;
    if (t.isCallExpression(expr) && t.isIdentifier(expr.callee, { name: '__exportStar' })) {
      const [source] = expr.arguments;
      if (isRequireCall(source)) module.stars.push(resolveFile(dir, source.arguments[0].value));
      continue;
    }
    const isDefineProperty =
      t.isCallExpression(expr) &&
      t.isMemberExpression(expr.callee) &&
      t.isIdentifier(expr.callee.object, { name: 'Object' }) &&
      t.isIdentifier(expr.callee.property, { name: 'defineProperty' }) &&
      t.isIdentifier(expr.arguments[0], { name: 'exports' }) &&
      t.isStringLiteral(expr.arguments[1]) &&
      t.isObjectExpression(expr.arguments[2]);
    if (isDefineProperty) {
      const name = expr.arguments[1].value;
      if (name === '__esModule') continue;
      const result = getterResult(expr.arguments[2]);
      const from =
        t.isMemberExpression(result) &&
        t.isIdentifier(result.object) &&
        t.isIdentifier(result.property) &&
        !result.computed &&
        requires.get(result.object.name);
      if (from) module.reexports.set(name, { file: from, member: result.property.name });
      else module.defined.add(name);
      continue;
    }
    // `exports.A = exports.B = void 0;` declares names; any other assignment defines one.
    if (t.isAssignmentExpression(expr) && isExportsMember(expr.left)) {
      let value = expr;
      const names = [];
      while (t.isAssignmentExpression(value) && isExportsMember(value.left)) {
        names.push(value.left.property.name);
        value = value.right;
      }
      if (t.isUnaryExpression(value, { operator: 'void' })) continue;
      const [name] = names;
      const required =
        t.isCallExpression(value) &&
        t.isIdentifier(value.callee, { name: '__importStar' }) &&
        isRequireCall(value.arguments[0]);
      if (names.length === 1 && required) {
        module.namespaces.set(name, resolveFile(dir, value.arguments[0].arguments[0].value));
      } else {
        for (const n of names) module.defined.add(n);
      }
    }
  }
  return module;
}

const modules = new Map();
function moduleAt(file) {
  if (!modules.has(file)) modules.set(file, readModule(file));
  return modules.get(file);
}

const hasPlatformFiles = (file) =>
  PLATFORM_SUFFIXES.some((suffix) => existsSync(file.replace(/\.js$/, suffix)));

/**
 * Where `name` exported by `file` is defined: `{ file, imported }` for a named export, or
 * `{ file, namespace: true }` for a module re-exported whole. Null when it is not exported.
 * A module with platform files is not looked into: the platform decides what it holds.
 */
function definitionOf(file, name) {
  if (hasPlatformFiles(file)) return { file, imported: name };
  const module = moduleAt(file);
  if (module.defined.has(name)) return { file, imported: name };
  const reexport = module.reexports.get(name);
  if (reexport) {
    return definitionOf(reexport.file, reexport.member) ?? failMissing(reexport.file, name);
  }
  if (module.namespaces.has(name)) return { file: module.namespaces.get(name), namespace: true };
  for (const star of module.stars) {
    const found = definitionOf(star, name);
    if (found) return found;
  }
  return null;
}

function failMissing(file, name) {
  throw new Error(`expo-router imports: ${file} is said to export ${name} but does not`);
}

let packageRoot;
/** The import specifier of a file inside expo-router, e.g. 'expo-router/build/hooks'. */
function specifierOf(file) {
  const path = relative(packageRoot, file)
    .split(/[\\/]/)
    .join('/')
    .replace(/(\/index)?\.js$/, '');
  return `${BARREL}/${path}`;
}

const definitions = new Map();
/** The module to import `name` from instead of the barrel; null when the barrel has no `name`. */
function resolveExport(name) {
  if (!definitions.has(name)) {
    const barrel = require.resolve(BARREL);
    packageRoot ??= dirname(require.resolve(`${BARREL}/package.json`));
    const found = definitionOf(barrel, name);
    definitions.set(
      name,
      found && {
        source: specifierOf(found.file),
        imported: found.imported,
        namespace: !!found.namespace,
      },
    );
  }
  return definitions.get(name);
}

module.exports = function expoRouterImports() {
  return {
    name: 'expo-router-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== BARREL || node.importKind === 'type') return;
        const kept = [];
        const bySource = new Map();
        const namespaces = [];
        for (const specifier of node.specifiers) {
          if (!t.isImportSpecifier(specifier)) {
            throw path.buildCodeFrameError(
              `Import named exports of '${BARREL}': a whole-module import keeps all of it in the bundle.`,
            );
          }
          if (specifier.importKind === 'type') {
            kept.push(specifier);
            continue;
          }
          const name = t.isIdentifier(specifier.imported)
            ? specifier.imported.name
            : specifier.imported.value;
          const found = resolveExport(name);
          if (!found) {
            throw path.buildCodeFrameError(`'${BARREL}' has no export named ${name}.`);
          }
          if (found.namespace) {
            namespaces.push(
              t.importDeclaration(
                [t.importNamespaceSpecifier(t.identifier(specifier.local.name))],
                t.stringLiteral(found.source),
              ),
            );
            continue;
          }
          const list = bySource.get(found.source) ?? [];
          list.push(
            t.importSpecifier(t.identifier(specifier.local.name), t.identifier(found.imported)),
          );
          bySource.set(found.source, list);
        }
        const replacements = [
          ...[...bySource].map(([source, specifiers]) =>
            t.importDeclaration(specifiers, t.stringLiteral(source)),
          ),
          ...namespaces,
        ];
        if (replacements.length === 0) return;
        if (kept.length > 0) {
          replacements.unshift(t.importDeclaration(kept, t.stringLiteral(BARREL)));
        }
        path.replaceWithMultiple(replacements);
      },
      ExportNamedDeclaration(path) {
        if (path.node.source?.value === BARREL && path.node.exportKind !== 'type') {
          throw path.buildCodeFrameError(
            `Re-export from the module that defines the name, not from '${BARREL}'.`,
          );
        }
      },
      ExportAllDeclaration(path) {
        if (path.node.source.value === BARREL && path.node.exportKind !== 'type') {
          throw path.buildCodeFrameError(
            `'export *' from '${BARREL}' keeps all of it in the bundle.`,
          );
        }
      },
    },
  };
};

module.exports.resolveExport = resolveExport;
