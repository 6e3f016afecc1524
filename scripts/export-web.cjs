// Exports the web app (`expo export -p web`, extra arguments passed on) and then prepares the
// export for serving: the scripts index.html loads up front get V8's compile hint, the layout
// chunks get preload links, and text files get gzip and brotli copies beside them for
// scripts/serve-web.mjs.
//
//   node scripts/export-web.cjs [--output-dir DIR] [other expo export arguments]
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// Chromium compiles every function of a script with this first line eagerly, off the main
// thread, instead of lazily on first call. Other browsers ignore it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico']);
// Below this a compressed copy saves less than the headers it costs.
const MIN_COMPRESS_BYTES = 1024;

/** The local script paths (under /_expo/) that an index.html loads. */
function eagerScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1];
    if (src.startsWith('/_expo/') && src.endsWith('.js')) found.push(src);
  }
  return found;
}

/** Puts the compile hint at the top of each script index.html loads; returns the files changed. */
function addCompileHint(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const changed = [];
  for (const src of eagerScripts(html)) {
    const file = path.join(dir, src);
    if (!fs.existsSync(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // The added line shifts every generated line of a source map by one.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
    }
    changed.push(file);
  }
  return changed;
}

const SCRIPTS_DIR = '_expo/static/js/web';
const LAYOUT_CHUNK = /^_layout-[0-9a-f]+\.js$/;

/**
 * Links every layout chunk from index.html's head as a preload. Route chunks load on demand, but
 * the router loads every layout at start whatever the address, only once the entry has run; the
 * preload fetches them beside the entry instead. Returns the hrefs added.
 */
function preloadLayouts(dir) {
  const scripts = path.join(dir, SCRIPTS_DIR);
  if (!fs.existsSync(scripts)) return [];
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const added = [];
  for (const name of fs.readdirSync(scripts).sort()) {
    if (!LAYOUT_CHUNK.test(name)) continue;
    const href = `/${SCRIPTS_DIR}/${name}`;
    if (html.includes(`href="${href}"`)) continue;
    html = html.replace('</head>', `<link rel="preload" href="${href}" as="script" /></head>`);
    added.push(href);
  }
  if (added.length > 0) fs.writeFileSync(htmlFile, html);
  return added;
}

// In the entry, the app directory's context module maps each route file to an async import:
// `"./index.tsx":{enumerable:!0,get:()=>r(d[1])(d[24],d.paths)}`, where the module's dependency
// map (`{"24":700,...,"paths":{"700":"/_expo/static/js/web/index-abc.js"}}`) names the chunk.
const START_ROUTE_FILE = './index.tsx';

/** The chunk holding the route file `route` (as the app directory's context names it), or null. */
function routeChunk(entryCode, route) {
  const key = `${JSON.stringify(route)}:{`;
  const at = entryCode.indexOf(key);
  if (at < 0) return null;
  const getter = /^\{[^{}]*?\(\w+\[(\d+)\],\w+\.paths\)\}/.exec(
    entryCode.slice(at + key.length - 1),
  );
  if (!getter) return null;
  const mapAt = entryCode.indexOf('{"0":', at);
  const pathsAt = entryCode.indexOf('"paths":{', at);
  if (mapAt < 0 || pathsAt < mapAt) return null;
  const end = entryCode.indexOf('}}', pathsAt);
  if (end < 0) return null;
  let map;
  try {
    map = JSON.parse(entryCode.slice(mapAt, end + 2));
  } catch {
    return null;
  }
  const chunk = map.paths?.[String(map[getter[1]])];
  return typeof chunk === 'string' && chunk.startsWith(`/${SCRIPTS_DIR}/`) ? chunk : null;
}

/**
 * Links the start address's route chunk (the splash) from index.html's head as a preload: the
 * router asks for it only once the entry has run and the app has opened its storage, one round
 * trip before the splash's first frame. Returns the href added, or null.
 */
function preloadStartRoute(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  for (const src of eagerScripts(html)) {
    const file = path.join(dir, src);
    if (!fs.existsSync(file)) continue;
    const href = routeChunk(fs.readFileSync(file, 'utf8'), START_ROUTE_FILE);
    if (!href) continue;
    if (html.includes(`href="${href}"`)) return null;
    html = html.replace('</head>', `<link rel="preload" href="${href}" as="script" /></head>`);
    fs.writeFileSync(htmlFile, html);
    return href;
  }
  return null;
}

// ---- the shared chunk, split at the splash ----------------------------------------------------
//
// Metro puts every module that two route chunks share into `__common`, which index.html loads
// before the entry. Much of it only later screens run. The split keeps in `__common` what the
// entry and the chunks index.html links (the layouts and the splash) can reach, and moves the
// rest to a second shared file that loads beside the splash. A small script in index.html makes
// each route chunk that needs that file wait for it: it wraps the runtime's chunk loader.

/** Each module of a chunk, `__d(function…},ID,DEPS);`, with the lines around them; or null. */
function parseChunk(code) {
  const lines = code.split('\n');
  const before = [];
  const after = [];
  const modules = [];
  let current = null;
  for (const line of lines) {
    if (line.startsWith('__d(')) {
      current = [line];
      modules.push(current);
    } else if (
      current &&
      !line.startsWith('__r(') &&
      !line.startsWith('//# ') &&
      after.length === 0
    ) {
      current.push(line);
    } else if (modules.length === 0) {
      before.push(line);
    } else {
      current = null;
      after.push(line);
    }
  }
  const parsed = [];
  for (const moduleLines of modules) {
    // A file's closing newline is not part of its last module.
    const text = moduleLines.join('\n').replace(/\n+$/, '');
    const tail = /\},(\d+),(\[[\d,nul]*\]|\{[^()]*\})\);?$/.exec(text);
    if (!tail) return null;
    let deps;
    try {
      deps = JSON.parse(tail[2]);
    } catch {
      return null;
    }
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    // An optional dependency that did not resolve is null.
    const known = ids.filter((id) => id !== null);
    if (!known.every(Number.isInteger)) return null;
    parsed.push({ id: Number(tail[1]), deps: known, text });
  }
  return { before, modules: parsed, after };
}

/** The local hrefs index.html preloads. */
function preloadedScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<link\b[^>]*\brel="preload"[^>]*\bhref="([^"]+)"/g)) {
    if (match[1].startsWith('/_expo/') && match[1].endsWith('.js')) found.push(match[1]);
  }
  return found;
}

/** The chunk loader's wrapper, run by index.html before any script of the app. */
function chunkGate(later, needs) {
  const table = JSON.stringify(Object.fromEntries(needs.map((href) => [href, 1])));
  return (
    '<script>(function(){var later=' +
    JSON.stringify(later) +
    ',needs=' +
    table +
    ',shared=null,load;' +
    'Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return load},' +
    'set:function(real){function loadShared(){return shared||(shared=real(later).catch(function(e){shared=null;throw e}))}' +
    'loadShared();load=function(path){return needs[path]?loadShared().then(function(){return real(path)}):real(path)}}})})();</script>'
  );
}

/**
 * Splits `__common` as described above; returns the new file's href and the chunks that wait for
 * it, or null when there is nothing to split or a chunk is not in the expected shape (the export
 * is then left as it was). An export with source maps is left whole: the maps would no longer fit.
 */
function splitCommonChunk(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes('__common-later-')) return null;
  const eager = eagerScripts(html);
  const commonHref = eager.find((src) => path.basename(src).startsWith('__common-'));
  if (!commonHref) return null;
  const fileOf = (href) => path.join(dir, href);
  if (fs.existsSync(`${fileOf(commonHref)}.map`)) return null;
  const common = parseChunk(fs.readFileSync(fileOf(commonHref), 'utf8'));
  if (!common) return null;
  const byId = new Map(common.modules.map((m) => [m.id, m]));

  const startHrefs = [...eager, ...preloadedScripts(html)].filter((href) => href !== commonHref);
  const reached = new Set();
  const pending = [];
  for (const href of startHrefs) {
    if (!fs.existsSync(fileOf(href))) return null;
    const chunk = parseChunk(fs.readFileSync(fileOf(href), 'utf8'));
    if (!chunk) return null;
    for (const m of chunk.modules) pending.push(...m.deps);
  }
  while (pending.length > 0) {
    const id = pending.pop();
    const m = byId.get(id);
    if (!m || reached.has(id)) continue;
    reached.add(id);
    pending.push(...m.deps);
  }
  const later = common.modules.filter((m) => !reached.has(m.id));
  if (later.length === 0) return null;
  const laterIds = new Set(later.map((m) => m.id));

  const scriptsDir = path.join(dir, SCRIPTS_DIR);
  const needs = [];
  for (const name of fs.readdirSync(scriptsDir).sort()) {
    const href = `/${SCRIPTS_DIR}/${name}`;
    if (!name.endsWith('.js') || href === commonHref || startHrefs.includes(href)) continue;
    const chunk = parseChunk(fs.readFileSync(path.join(scriptsDir, name), 'utf8'));
    // A chunk that can't be read waits too: the wait costs time, a missing module a crash.
    if (!chunk || chunk.modules.some((m) => m.deps.some((id) => laterIds.has(id))))
      needs.push(href);
  }

  const laterCode = `${later.map((m) => m.text).join('\n')}\n`;
  const hash = crypto.createHash('md5').update(laterCode).digest('hex');
  const laterHref = `/${SCRIPTS_DIR}/__common-later-${hash}.js`;
  fs.writeFileSync(fileOf(laterHref), laterCode);
  const kept = common.modules.filter((m) => reached.has(m.id)).map((m) => m.text);
  fs.writeFileSync(fileOf(commonHref), [...common.before, ...kept, ...common.after].join('\n'));
  html = html.replace('</head>', `${chunkGate(laterHref, needs)}</head>`);
  fs.writeFileSync(htmlFile, html);
  return { later: laterHref, needs, moved: later.length, kept: kept.length };
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes FILE.gz and FILE.br beside every compressible file; returns the files compressed. */
function precompress(dir) {
  const done = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    done.push(file);
  }
  return done;
}

function outputDirOf(args) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--output-dir' && args[i + 1]) return args[i + 1];
    if (args[i].startsWith('--output-dir=')) return args[i].slice('--output-dir='.length);
  }
  return 'dist';
}

function main() {
  const args = process.argv.slice(2);
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const dir = path.resolve(outputDirOf(args));
  const hinted = addCompileHint(dir);
  const preloaded = preloadLayouts(dir);
  const start = preloadStartRoute(dir);
  const split = splitCommonChunk(dir);
  const compressed = precompress(dir);
  console.log(
    `Compile hint on ${hinted.length} script(s); ${preloaded.length} layout chunk(s) preloaded; ` +
      `start route chunk ${start ? 'preloaded' : 'not found'}; ` +
      (split
        ? `${split.moved} shared module(s) moved past the splash (${split.needs.length} chunk(s) wait for them); `
        : 'shared chunk left whole; ') +
      `gzip and brotli copies of ${compressed.length} file(s).`,
  );
}

if (require.main === module) main();

module.exports = {
  COMPILE_HINT,
  addCompileHint,
  eagerScripts,
  outputDirOf,
  precompress,
  preloadLayouts,
  parseChunk,
  preloadStartRoute,
  routeChunk,
  splitCommonChunk,
};
