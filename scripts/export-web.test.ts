// The steps after `expo export`: compile hint on the scripts loaded up front, compressed copies.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const {
  COMPILE_HINT,
  addCompileHint,
  eagerScripts,
  outputDirOf,
  precompress,
  preloadLayouts,
  preloadStartRoute,
  routeChunk,
} = require('./export-web.cjs') as {
  COMPILE_HINT: string;
  addCompileHint: (dir: string) => string[];
  eagerScripts: (html: string) => string[];
  outputDirOf: (args: string[]) => string;
  precompress: (dir: string) => string[];
  preloadLayouts: (dir: string) => string[];
  preloadStartRoute: (dir: string) => string | null;
  routeChunk: (entryCode: string, route: string) => string | null;
};

let dir: string;
const js = (name: string) => path.join(dir, '_expo/static/js/web', name);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/entry-2.js" defer></script>' +
      '<script src="https://elsewhere.example/x.js"></script></body></html>',
  );
  fs.writeFileSync(js('__common-1.js'), 'var a=1;\n'.repeat(300));
  fs.writeFileSync(js('entry-2.js'), 'var b=2;\n//# sourceMappingURL=entry-2.js.map');
  fs.writeFileSync(js('entry-2.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  fs.writeFileSync(js('home-3.js'), 'var c=3;');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('compile hint', () => {
  it('finds only the local scripts index.html loads', () => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(eagerScripts(html)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/entry-2.js',
    ]);
  });

  it('tops the scripts loaded up front, shifts their source map, and runs once', () => {
    expect(addCompileHint(dir)).toHaveLength(2);
    expect(fs.readFileSync(js('entry-2.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\nvar b=2;\n//# sourceMappingURL=entry-2.js.map`,
    );
    expect(fs.readFileSync(js('__common-1.js'), 'utf8').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(JSON.parse(fs.readFileSync(js('entry-2.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    // A route's chunk loads later and keeps lazy compilation.
    expect(fs.readFileSync(js('home-3.js'), 'utf8')).toBe('var c=3;');

    expect(addCompileHint(dir)).toEqual([]);
    expect(fs.readFileSync(js('entry-2.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
  });
});

describe('layout preloads', () => {
  it('links every layout chunk once from the head, and no route chunk', () => {
    fs.writeFileSync(js('_layout-ab12.js'), 'var l=1;');
    fs.writeFileSync(js('_layout-cd34.js'), 'var l=2;');
    fs.writeFileSync(js('_layout-cd34.js.map'), '{}');
    const links = [
      '<link rel="preload" href="/_expo/static/js/web/_layout-ab12.js" as="script" />',
      '<link rel="preload" href="/_expo/static/js/web/_layout-cd34.js" as="script" />',
    ];
    expect(preloadLayouts(dir)).toHaveLength(2);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<head>${links.join('')}</head>`);
    expect(html).not.toContain('home-3.js');

    expect(preloadLayouts(dir)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});

// The app directory's context module as the production export writes it.
const CONTEXT_MODULE =
  '__d(function(g,r,i,a,m,e,d){m.exports=Object.defineProperties({},{' +
  '"./(tabs)/home/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
  '"./index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)}})},640,' +
  '{"0":5,"1":673,"2":700,"3":701,"paths":{"700":"/_expo/static/js/web/index-home.js",' +
  '"701":"/_expo/static/js/web/index-splash.js"}});\n__d(function(){},641,[]);';

describe('start route preload', () => {
  it.each([
    ['./index.tsx', '/_expo/static/js/web/index-splash.js'],
    ['./(tabs)/home/index.tsx', '/_expo/static/js/web/index-home.js'],
    ['./missing.tsx', null],
  ])('finds the chunk of %s', (route, chunk) => {
    expect(routeChunk(CONTEXT_MODULE, route)).toBe(chunk);
  });

  it.each([
    ['a getter of another shape', CONTEXT_MODULE.replace('(d[3],d.paths)', '(d[3])')],
    ['no dependency map', CONTEXT_MODULE.slice(0, CONTEXT_MODULE.indexOf(',640,'))],
    [
      'a chunk outside the scripts folder',
      CONTEXT_MODULE.replace('/_expo/static/js/web/index-splash', '//elsewhere.example/x'),
    ],
  ])('finds nothing in %s', (_name, code) => {
    expect(routeChunk(code, './index.tsx')).toBeNull();
  });

  it('links the splash chunk once from the head', () => {
    fs.writeFileSync(js('entry-2.js'), `var b=2;\n${CONTEXT_MODULE}`);
    expect(preloadStartRoute(dir)).toBe('/_expo/static/js/web/index-splash.js');
    expect(preloadStartRoute(dir)).toBeNull();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.split('href="/_expo/static/js/web/index-splash.js"')).toHaveLength(2);
    expect(html).toContain(
      '<link rel="preload" href="/_expo/static/js/web/index-splash.js" as="script" /></head>',
    );
  });
});

describe('compressed copies', () => {
  it('writes gzip and brotli copies of large text files only', () => {
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096));
    const done = precompress(dir).map((f: string) => path.relative(dir, f));
    expect(done).toEqual(['_expo/static/js/web/__common-1.js']);
    const body = fs.readFileSync(js('__common-1.js'));
    expect(zlib.gunzipSync(fs.readFileSync(`${js('__common-1.js')}.gz`))).toEqual(body);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js('__common-1.js')}.br`))).toEqual(body);
    expect(fs.existsSync(path.join(dir, 'logo.png.gz'))).toBe(false);
  });
});

it.each([
  [[], 'dist'],
  [['--output-dir', '/tmp/x'], '/tmp/x'],
  [['--clear', '--output-dir=/tmp/y'], '/tmp/y'],
])('output directory of %p is %p', (args, expected) => {
  expect(outputDirOf(args)).toBe(expected);
});
