// Exports the web app (`expo export -p web`, extra arguments passed on) and then prepares the
// export for serving: the scripts index.html loads up front get V8's compile hint, the splash's
// chunk a preload link, and text files get gzip and brotli copies beside them for
// scripts/serve-web.mjs.
//
// These steps read Metro's output. When it is not in the shape they expect (a new Expo or Metro
// may change it), they throw and the export fails, rather than leave the export unprepared or,
// worse, half split; `verifyExport` then checks the result as a whole.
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

/** Metro's output is not what a step expects. */
class ExportShapeError extends Error {
  constructor(step, what) {
    super(`${step}: ${what}`);
    this.name = 'ExportShapeError';
  }
}

/** The local script paths (under /_expo/) that an index.html loads. */
function eagerScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1];
    if (src.startsWith('/_expo/') && src.endsWith('.js')) found.push(src);
  }
  return found;
}

/** The scripts index.html loads, each of which must be in the export. */
function startScripts(dir, html, step) {
  const scripts = eagerScripts(html);
  if (scripts.length === 0) throw new ExportShapeError(step, 'index.html loads no /_expo/ script');
  for (const src of scripts) {
    if (!fs.existsSync(path.join(dir, src))) {
      throw new ExportShapeError(step, `index.html loads ${src}, which is not in the export`);
    }
  }
  return scripts;
}

// index.html's early start-up calls go to the API address the bundle was built with (the
// client's own default when none is set).
const API_ADDRESS_SLOT = /(["'])%SAVREL_API_BASE_URL%\1/g;
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1/index.php';

/** Writes the build's API address into index.html's early calls; returns whether it did. */
function fillApiAddress(
  dir,
  address = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.match(API_ADDRESS_SLOT)) return false;
  // A JS string in an inline script: "<" escaped so no "</script>" can close it.
  const literal = JSON.stringify(address).replace(/</g, '\\u003c');
  fs.writeFileSync(
    file,
    html.replace(API_ADDRESS_SLOT, () => literal),
  );
  return true;
}

/** Puts the compile hint at the top of each script index.html loads; returns the files changed. */
function addCompileHint(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const changed = [];
  for (const src of startScripts(dir, html, 'compile hint')) {
    const file = path.join(dir, src);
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

/** The start route's chunk as the scripts index.html loads name it, or null. */
function startRouteChunk(dir, html) {
  for (const src of eagerScripts(html)) {
    const file = path.join(dir, src);
    const href = fs.existsSync(file) && routeChunk(fs.readFileSync(file, 'utf8'), START_ROUTE_FILE);
    if (href) return href;
  }
  return null;
}

/**
 * Links the start address's route chunk (the splash) from index.html's head as a preload: the
 * router asks for it only once the entry has run and the app has opened its storage, one round
 * trip before the splash's first frame. Returns the href added, or null when it is linked already.
 */
function preloadStartRoute(dir) {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const href = startRouteChunk(dir, html);
  if (!href) {
    throw new ExportShapeError(
      'start route preload',
      `no script index.html loads maps ${JSON.stringify(START_ROUTE_FILE)} to its chunk`,
    );
  }
  if (html.includes(`href="${href}"`)) return null;
  html = html.replace('</head>', `<link rel="preload" href="${href}" as="script" /></head>`);
  fs.writeFileSync(htmlFile, html);
  return href;
}

// ---- the shared chunk, split at the splash ----------------------------------------------------
//
// Metro puts every module that two route chunks share into `__common`, which index.html loads
// before the entry. Much of it only later screens run. The split keeps in `__common` what the
// entry (with the layouts in it) and the chunks index.html links (the splash's) can reach, and moves the
// rest to a second shared file that loads beside the splash. A small script in index.html makes
// each route chunk that needs that file wait for it: it wraps the runtime's chunk loader.

/**
 * Each module of a chunk, `__d(function…},ID,DEPS);`, with the lines around them; or null. `deps`
 * are the module ids it needs (at once or by `import()`), `paths` the chunk of each `import()`.
 */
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
    const paths = (!Array.isArray(deps) && deps.paths) || {};
    if (typeof paths !== 'object' || !Object.values(paths).every((p) => typeof p === 'string')) {
      return null;
    }
    parsed.push({ id: Number(tail[1]), deps: known, paths, text });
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

// The runtime's chunk loader, which the wrapper below takes over: the entry sets it on
// globalThis under `__METRO_GLOBAL_PREFIX__` + "__loadBundleAsync", and the prefix is empty.
const LOADER_SET =
  /(?:\.__loadBundleAsync|\}__loadBundleAsync`\]|\[["']__loadBundleAsync["']\])=(?!=)/;
const EMPTY_PREFIX = /__METRO_GLOBAL_PREFIX__=(["'])\1[,;]/;
const GATE_MARK = '"__loadBundleAsync"';

/** The chunk loader's wrapper, run by index.html before any script of the app. */
function chunkGate(later, needs) {
  const table = JSON.stringify(Object.fromEntries(needs.map((href) => [href, 1])));
  return (
    '<script>(function(){var later=' +
    JSON.stringify(later) +
    ',needs=' +
    table +
    ',shared=null,load;' +
    `Object.defineProperty(globalThis,${GATE_MARK},{configurable:true,get:function(){return load},` +
    'set:function(real){function loadShared(){return shared||(shared=real(later).catch(function(e){shared=null;throw e}))}' +
    'loadShared();load=function(path){return needs[path]?loadShared().then(function(){return real(path)}):real(path)}}})})();</script>'
  );
}

/** Reads a chunk of the export, or throws naming it. */
function readChunk(dir, href, step) {
  const file = path.join(dir, href);
  if (!fs.existsSync(file)) throw new ExportShapeError(step, `${href} is not in the export`);
  const chunk = parseChunk(fs.readFileSync(file, 'utf8'));
  if (!chunk) throw new ExportShapeError(step, `${href} is not a list of __d(…) modules`);
  return chunk;
}

/** Every script chunk of the export, by href. */
function allChunks(dir, step) {
  const chunks = new Map();
  for (const name of fs.readdirSync(path.join(dir, SCRIPTS_DIR)).sort()) {
    if (!name.endsWith('.js')) continue;
    const href = `/${SCRIPTS_DIR}/${name}`;
    chunks.set(href, readChunk(dir, href, step));
  }
  return chunks;
}

/**
 * Splits `__common` as described above; returns the new file's href and the chunks that wait for
 * it, or null when it is split already or nothing in it waits for later screens. Throws when a
 * chunk or the runtime's loader is not in the expected shape; nothing is written then. An export
 * with source maps is left whole: the maps would no longer fit.
 */
function splitCommonChunk(dir) {
  const step = 'shared chunk split';
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  if (html.includes('__common-later-')) return null;
  const eager = startScripts(dir, html, step);
  const commonHref = eager.find((src) => path.basename(src).startsWith('__common-'));
  if (!commonHref) throw new ExportShapeError(step, 'index.html loads no __common-*.js chunk');
  const fileOf = (href) => path.join(dir, href);
  if (fs.existsSync(`${fileOf(commonHref)}.map`)) return null;
  const chunks = allChunks(dir, step);
  const common = chunks.get(commonHref);
  const byId = new Map(common.modules.map((m) => [m.id, m]));

  const startHrefs = [...eager, ...preloadedScripts(html)].filter((href) => href !== commonHref);
  const startCode = eager.map((href) => fs.readFileSync(fileOf(href), 'utf8'));
  if (!startCode.some((code) => EMPTY_PREFIX.test(code))) {
    throw new ExportShapeError(step, "the runtime's __METRO_GLOBAL_PREFIX__ is not ''");
  }
  if (!startCode.some((code) => LOADER_SET.test(code))) {
    throw new ExportShapeError(
      step,
      'no script index.html loads sets globalThis.__loadBundleAsync',
    );
  }
  const reached = new Set();
  const pending = [];
  for (const href of startHrefs) {
    const chunk = chunks.get(href) ?? readChunk(dir, href, step);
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

  const needs = [];
  for (const [href, chunk] of chunks) {
    if (href === commonHref || startHrefs.includes(href)) continue;
    if (chunk.modules.some((m) => m.deps.some((id) => laterIds.has(id)))) needs.push(href);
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

/**
 * Checks a prepared export as a whole and throws with every fault found: the compile hint on
 * each script index.html loads, no layout in a chunk of its own, a preload of the splash's chunk,
 * and,
 * when `__common` is split, that every module is defined once and every dependency resolves,
 * that nothing the start runs is in the moved file, that each chunk needing it waits for it
 * under the href the runtime loads it by, and that the wrapper runs before the app's scripts.
 * Returns what it found.
 */
function verifyExport(dir) {
  const step = 'export check';
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const faults = [];
  const eager = startScripts(dir, html, step);
  for (const src of eager) {
    if (!fs.readFileSync(path.join(dir, src), 'utf8').startsWith(`${COMPILE_HINT}\n`)) {
      faults.push(`${src} lacks the compile hint`);
    }
  }
  const preloads = preloadedScripts(html);
  // The layouts ship in the entry (src/root/web-root.tsx), so the router reads their settings
  // before it builds its links; a layout chunk of its own means that stopped.
  for (const name of fs.readdirSync(path.join(dir, SCRIPTS_DIR)))
    if (LAYOUT_CHUNK.test(name)) faults.push(`${name}: a layout ships in a chunk of its own`);
  const start = startRouteChunk(dir, html);
  if (!start) faults.push("the splash's chunk is not found");
  else if (!preloads.includes(start)) faults.push(`the splash's chunk ${start} is not preloaded`);

  const laterHref = /var later=("[^"]+")/.exec(html);
  let split = null;
  if (laterHref) {
    const later = JSON.parse(laterHref[1]);
    const gate = /<script>\(function\(\)\{var later=[^<]*?,needs=(\{[^}]*\})/.exec(html);
    const needs = gate ? Object.keys(JSON.parse(gate[1])) : [];
    if (!gate || !html.includes(GATE_MARK)) faults.push('the chunk loader wrapper is incomplete');
    else if (html.indexOf(GATE_MARK) > html.indexOf('<script src=')) {
      faults.push("the chunk loader wrapper runs after the app's scripts");
    }
    const chunks = allChunks(dir, step);
    if (!chunks.has(later)) faults.push(`the moved modules' file ${later} is not in the export`);
    const where = new Map();
    const asked = new Set();
    for (const [href, chunk] of chunks) {
      for (const m of chunk.modules) {
        if (where.has(m.id)) faults.push(`module ${m.id} is in ${where.get(m.id)} and ${href}`);
        where.set(m.id, href);
        for (const p of Object.values(m.paths)) asked.add(p);
      }
    }
    const startHrefs = new Set([...eager, ...preloads]);
    for (const [href, chunk] of chunks) {
      const waits = needs.includes(href);
      let needsLater = false;
      for (const m of chunk.modules) {
        for (const id of m.deps) {
          const home = where.get(id);
          if (!home)
            faults.push(`module ${m.id} in ${href} needs module ${id}, which no chunk has`);
          if (home === later) needsLater = true;
        }
      }
      if (needsLater && startHrefs.has(href)) {
        faults.push(`${href} loads at the start but needs a moved module`);
      } else if (needsLater && href !== later && !waits) {
        faults.push(`${href} needs a moved module but does not wait for it`);
      }
    }
    for (const href of needs) {
      if (!asked.has(href)) faults.push(`${href} waits, but no import() loads it by that href`);
    }
    split = { later, needs, modules: where.size };
  } else if (html.includes(GATE_MARK)) {
    faults.push('the chunk loader wrapper names no moved modules');
  }
  if (faults.length > 0) throw new ExportShapeError(step, faults.join('; '));
  return { scripts: eager.length, preloads: preloads.length, split };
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

// The steps read minified production output; a development or unminified export has another shape.
const UNSUPPORTED_ARGS = ['--dev', '--no-minify'];

function main() {
  const args = process.argv.slice(2);
  const unsupported = args.filter((arg) => UNSUPPORTED_ARGS.includes(arg));
  if (unsupported.length > 0) {
    console.error(
      `export-web prepares minified production exports; for ${unsupported.join(' ')} run ` +
        '`npx expo export -p web` itself.',
    );
    process.exit(2);
  }
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', ...args], {
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const dir = path.resolve(outputDirOf(args));
  let summary;
  try {
    fillApiAddress(dir);
    const hinted = addCompileHint(dir);
    const start = preloadStartRoute(dir);
    const split = splitCommonChunk(dir);
    const checked = verifyExport(dir);
    summary =
      `Compile hint on ${hinted.length} script(s); ` +
      `${start ? 'the start route chunk' : 'no new start route chunk'} preloaded; ` +
      (split
        ? `${split.moved} shared module(s) moved past the splash (${split.needs.length} chunk(s) wait for them); `
        : 'shared chunk left whole; ') +
      `checked ${checked.scripts} script(s) and ${checked.preloads} preload(s)` +
      (checked.split ? `, ${checked.split.modules} module(s) all resolved` : '');
  } catch (error) {
    if (!(error instanceof ExportShapeError)) throw error;
    // A half-prepared export is not served: serve-web refuses a folder without index.html.
    fs.rmSync(path.join(dir, 'index.html'), { force: true });
    console.error(
      `\nThe web export could not be prepared: ${error.message}.\n` +
        "Metro's output is not in the shape scripts/export-web.cjs expects (a new Expo or Metro?): " +
        `adapt the step, or remove it. ${path.join(dir, 'index.html')} was removed.`,
    );
    process.exit(1);
  }
  const compressed = precompress(dir);
  console.log(`${summary}; gzip and brotli copies of ${compressed.length} file(s).`);
}

if (require.main === module) main();

module.exports = {
  COMPILE_HINT,
  ExportShapeError,
  addCompileHint,
  fillApiAddress,
  eagerScripts,
  outputDirOf,
  precompress,
  parseChunk,
  preloadStartRoute,
  routeChunk,
  splitCommonChunk,
  verifyExport,
};
