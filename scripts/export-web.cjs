// Exports the web app (`expo export -p web`, extra arguments passed on) and then prepares the
// export for serving: the scripts index.html loads up front get V8's compile hint, the layout
// chunks get preload links, and text files get gzip and brotli copies beside them for
// scripts/serve-web.mjs.
//
//   node scripts/export-web.cjs [--output-dir DIR] [other expo export arguments]
const { spawnSync } = require('node:child_process');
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
  const compressed = precompress(dir);
  console.log(
    `Compile hint on ${hinted.length} script(s); ${preloaded.length} layout chunk(s) preloaded; ` +
      `start route chunk ${start ? 'preloaded' : 'not found'}; ` +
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
  preloadStartRoute,
  routeChunk,
};
