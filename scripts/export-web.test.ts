// The steps after `expo export` (compile hint, preloads, the shared chunk's split, compressed
// copies) and the check of their result, over small exports written here.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

/**
 * The cast after require is written by hand, so the compiler can't notice when export-web.cjs
 * changes a signature or a result. Keep this list in step with that module.
 */
const {
  COMPILE_HINT,
  ExportShapeError,
  addCompileHint,
  eagerScripts,
  fillApiAddress,
  outputDirOf,
  parseChunk,
  precompress,
  preloadStartRoute,
  routeChunk,
  splitCommonChunk,
  verifyExport,
} = require('./export-web.cjs') as {
  COMPILE_HINT: string;
  ExportShapeError: new (step: string, what: string) => Error;
  /**
   * Returns the scripts changed by this call, so a repeated run gives an empty list.
   */
  addCompileHint: (dir: string) => string[];
  fillApiAddress: (dir: string, address?: string) => boolean;
  eagerScripts: (html: string) => string[];
  outputDirOf: (args: string[]) => string;
  precompress: (dir: string) => string[];
  preloadStartRoute: (dir: string) => string | null;
  routeChunk: (entryCode: string, route: string) => string | null;
  /**
   * Gives null when the code can't be read as a list of modules. Lines before the first module and
   * after the last one are kept apart, so a chunk can be rebuilt around a smaller set of modules.
   */
  parseChunk: (code: string) => {
    before: string[];
    modules: { id: number; deps: number[]; paths: Record<string, string>; text: string }[];
    after: string[];
  } | null;
  /**
   * Here later is the root-relative address of the new chunk, needs lists the chunks that must
   * wait for it, and moved plus kept add up to the modules of the old shared chunk. Null means
   * that the export was left as it was.
   */
  splitCommonChunk: (
    dir: string,
  ) => { later: string; needs: string[]; moved: number; kept: number } | null;
  verifyExport: (dir: string) => {
    scripts: number;
    preloads: number;
    split: { later: string; needs: string[]; modules: number } | null;
  };
};

let dir: string;
/**
 * Reads dir when called, and dir is set anew before each test. That is why the table rows below
 * wrap their file changes in functions: a direct call in a row would run while the tests are being
 * collected, before dir has a value.
 */
const js = (name: string) => path.join(dir, '_expo/static/js/web', name);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  // Two local scripts and one from another host, so that tests can tell the export's own scripts
  // from foreign ones.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/entry-2.js" defer></script>' +
      '<script src="https://elsewhere.example/x.js"></script></body></html>',
  );
  // 9 characters times 300 makes 2700 bytes, enough to get compressed copies. The other files
  // written here stay well below that.
  fs.writeFileSync(js('__common-1.js'), 'var a=1;\n'.repeat(300));
  fs.writeFileSync(js('entry-2.js'), 'var b=2;\n//# sourceMappingURL=entry-2.js.map');
  // A semicolon in mappings ends one generated line, so this map covers the two code lines of the
  // entry.
  fs.writeFileSync(js('entry-2.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  // Nothing in index.html refers to this chunk. It stands for code that a route loads later.
  fs.writeFileSync(js('home-3.js'), 'var c=3;');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("index.html's early calls", () => {
  it.each([
    ['http://127.0.0.1:9/api/v1/index.php', '"http://127.0.0.1:9/api/v1/index.php"'],
    ['https://x.example/</script><b>', '"https://x.example/\\u003c/script>\\u003cb>"'],
  ])('get the API address %s as a script string', (address, literal) => {
    const file = path.join(dir, 'index.html');
    fs.writeFileSync(file, "<script>var built = '%SAVREL_API_BASE_URL%';</script>");
    expect(fillApiAddress(dir, address)).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toBe(`<script>var built = ${literal};</script>`);
    // Filled once: a second pass finds no slot.
    expect(fillApiAddress(dir, address)).toBe(false);
  });
});

describe('compile hint', () => {
  it('finds only the local scripts index.html loads', () => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(eagerScripts(html)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/entry-2.js',
    ]);
  });

  it('tops the scripts loaded up front, shifts their source map, and runs once', () => {
    // Three files change, but the entry's source map is not counted in the result.
    expect(addCompileHint(dir)).toHaveLength(2);
    expect(fs.readFileSync(js('entry-2.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\nvar b=2;\n//# sourceMappingURL=entry-2.js.map`,
    );
    expect(fs.readFileSync(js('__common-1.js'), 'utf8').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The hint takes one new line at the top. One leading semicolon stands for that line without
    // mappings and moves the old ones down by one.
    expect(JSON.parse(fs.readFileSync(js('entry-2.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    // A route's chunk loads later and keeps lazy compilation.
    expect(fs.readFileSync(js('home-3.js'), 'utf8')).toBe('var c=3;');

    expect(addCompileHint(dir)).toEqual([]);
    // Splitting on a text that occurs once gives two pieces, so 2 proves that the second run added
    // no second hint.
    expect(fs.readFileSync(js('entry-2.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
  });

  it.each([
    [
      'an index.html without local scripts',
      () => fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>'),
      /index\.html loads no \/_expo\/ script/,
    ],
    [
      'a script it loads missing',
      () => fs.rmSync(js('entry-2.js')),
      /loads \/_expo\/static\/js\/web\/entry-2\.js, which is not in the export/,
    ],
  ])('fails with %s', (_name, arrange, message) => {
    arrange();
    expect(() => addCompileHint(dir)).toThrow(message);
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
    // For ./index.tsx the getter names d[3], the dependency map turns 3 into 701, and paths turns
    // 701 into index-splash.js. The home route goes through d[2] and 700 to index-home.js in the
    // same way.
    expect(routeChunk(CONTEXT_MODULE, route)).toBe(chunk);
  });

  // Each row breaks one link of that chain: the getter no longer passes d.paths, the id and
  // dependency map are cut off, or the address starts with // and so points at another host. The
  // answer must be null, not a guess.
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
    // The entry from the outer setup has no context module, so it is added here for the lookup to
    // find.
    fs.writeFileSync(js('entry-2.js'), `var b=2;\n${CONTEXT_MODULE}`);
    expect(preloadStartRoute(dir)).toBe('/_expo/static/js/web/index-splash.js');
    expect(preloadStartRoute(dir)).toBeNull();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Two pieces mean one link, so the second call, which returned null, wrote nothing.
    expect(html.split('href="/_expo/static/js/web/index-splash.js"')).toHaveLength(2);
    expect(html).toContain(
      '<link rel="preload" href="/_expo/static/js/web/index-splash.js" as="script" /></head>',
    );
  });

  it('fails when no script index.html loads names the splash chunk', () => {
    fs.writeFileSync(
      js('entry-2.js'),
      `var b=2;\n${CONTEXT_MODULE.replace('(d[3],d.paths)', '(d[3])')}`,
    );
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(() => preloadStartRoute(dir)).toThrow(/maps "\.\/index\.tsx" to its chunk/);
    // The page must stay byte for byte the same when the step throws, so a failed export is not
    // left half changed.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });
});

/** One module as the production export writes it. */
const mod = (id: number, deps: string, body = `e.v=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

describe('chunk reading', () => {
  it('reads modules, their dependencies and the lines around them', () => {
    // The license comment puts line breaks inside module 1, so a reader that took each line for a
    // module would cut it apart. The two modules also cover both ways of writing dependencies, as
    // an array and as an object with paths.
    const code = [
      '//# allFunctionsCalledOnLoad',
      mod(1, '[2,null,3]', '/** @license\n * x\n */e.a=1'),
      mod(2, '{"0":3,"1":40,"paths":{"40":"/_expo/static/js/web/x-1.js"}}'),
      '__r(1);',
      '//# sourceMappingURL=/_expo/static/js/web/entry-2.js.map',
    ].join('\n');
    const chunk = parseChunk(code)!;
    expect(chunk.before).toEqual(['//# allFunctionsCalledOnLoad']);
    // The null in [2,null,3] is dropped. From the object form the values under the numbered keys
    // are taken in order, 3 and 40, and paths is not taken for a dependency.
    expect(chunk.modules.map((m) => [m.id, m.deps])).toEqual([
      [1, [2, 3]],
      [2, [3, 40]],
    ]);
    expect(chunk.modules[0].text).toContain('@license\n * x\n */');
    expect(chunk.after).toEqual([
      '__r(1);',
      '//# sourceMappingURL=/_expo/static/js/web/entry-2.js.map',
    ]);
  });

  // One unreadable module makes the whole result null. A partial list would let a caller drop code
  // without noticing.
  it.each([
    ['a module without its id and dependencies', '__d(function(){e.v=1});'],
    ['dependencies that are not ids', mod(1, '["a"]')],
  ])('reads nothing from %s', (_name, code) => {
    expect(parseChunk(code)).toBeNull();
  });
});

describe('shared chunk split at the splash', () => {
  // The runtime's lines in the entry: no global prefix, and the module that sets the loader.
  const PREFIX_LINE = "var __DEV__=false,__METRO_GLOBAL_PREFIX__='';";
  // An ordinary double-quoted string, so the ${...} part stays as text in the module. With the
  // empty prefix set in PREFIX_LINE, the key it builds is __loadBundleAsync.
  const LOADER = "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=e.v";
  // The app directory's context: the splash, home and about routes, each in its own chunk.
  const context =
    '__d(function(g,r,i,a,m,e,d){m.exports=Object.defineProperties({},{' +
    '"./index.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
    '"./home.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},' +
    '"./about.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)}})},3,' +
    '{"0":10,"1":2,"2":60,"3":30,"4":40,"paths":{"60":"/_expo/static/js/web/index-6.js",' +
    '"30":"/_expo/static/js/web/home-3.js","40":"/_expo/static/js/web/about-4.js"}});';
  // Both parameters exist for the rows below: deps changes what the start reaches, and loader
  // changes how module 2 sets the chunk loader. Passing undefined for deps keeps the default.
  const entry = (deps = '[10,2,3]', loader = LOADER) =>
    [PREFIX_LINE, mod(1, deps), mod(2, '[]', loader), context, '__r(1);'].join('\n');

  // The entry needs 10 (which needs 11); the preloaded chunk needs 13, the splash 11; only
  // route chunks need 12 and 14.
  beforeEach(() => {
    // Runs after the outer setup, which has already made dir, and replaces its files. The preload
    // link makes preloaded-5.js part of the start although no script tag loads it.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><link rel="preload" href="/_expo/static/js/web/preloaded-5.js" as="script" /></head>' +
        '<body><script src="/_expo/static/js/web/__common-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/entry-2.js" defer></script></body></html>',
    );
    fs.writeFileSync(
      js('__common-1.js'),
      [
        '//# allFunctionsCalledOnLoad',
        mod(10, '[11]'),
        mod(11, '[]'),
        mod(12, '[11,14]'),
        mod(13, '[]'),
        mod(14, '[]'),
      ].join('\n'),
    );
    fs.writeFileSync(js('entry-2.js'), entry());
    // This is the one user of module 13. If preloaded chunks were not followed, 13 would be moved
    // away from code that runs at the start.
    fs.writeFileSync(js('preloaded-5.js'), mod(50, '[13]'));
    fs.writeFileSync(js('index-6.js'), mod(60, '[11]'));
    // Module 12 brings in 14, so this route needs both moved modules although it names just one of
    // them.
    fs.writeFileSync(js('home-3.js'), mod(30, '[12,10]'));
    // Needs 11 alone, which stays in the shared chunk, so this route must not be made to wait.
    fs.writeFileSync(js('about-4.js'), mod(40, '[11]'));
  });

  it('keeps what the start reaches, moves the rest, and makes only its users wait', () => {
    const split = splitCommonChunk(dir)!;
    // The entry reaches 10 and through it 11, and the preloaded chunk adds 13: three kept. 12 and
    // 14 are left over: two moved. Of the route chunks, home-3.js is the one that reaches them.
    expect(split).toMatchObject({ moved: 2, kept: 3, needs: ['/_expo/static/js/web/home-3.js'] });
    // The later address starts with a slash. path.join still puts it under dir, where path.resolve
    // would go to the root of the disk.
    const ids = (file: string) =>
      parseChunk(fs.readFileSync(path.join(dir, file), 'utf8'))!.modules.map((m) => m.id);
    expect(ids('_expo/static/js/web/__common-1.js')).toEqual([10, 11, 13]);
    expect(ids(split.later)).toEqual([12, 14]);
    expect(
      fs.readFileSync(js('__common-1.js'), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    ).toBe(true);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(JSON.stringify(split.later));
    // The wrapper has to be in place before the entry sets the loader, so it belongs in the head,
    // ahead of the app's scripts.
    expect(html.indexOf('__loadBundleAsync')).toBeLessThan(html.indexOf('</head>'));
    // Once split, a second run changes nothing.
    expect(splitCommonChunk(dir)).toBeNull();
  });

  // These cases are normal exports with nothing to do, so they give null where a broken shape
  // throws. In the second row the entry itself needs 12, which brings in 14, so all five modules
  // are reached at the start.
  it.each([
    ['source maps beside it', () => fs.writeFileSync(js('__common-1.js.map'), '{}')],
    [
      'nothing that only later screens use',
      () => fs.writeFileSync(js('entry-2.js'), entry('[10,12,2,3]')),
    ],
  ])('leaves the export whole with %s', (_name, arrange) => {
    arrange();
    const before = fs.readFileSync(js('__common-1.js'), 'utf8');
    expect(splitCommonChunk(dir)).toBeNull();
    expect(fs.readFileSync(js('__common-1.js'), 'utf8')).toBe(before);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(
      '__loadBundleAsync',
    );
  });

  it.each([
    [
      'a start chunk that is not a list of modules',
      () => fs.writeFileSync(js('preloaded-5.js'), 'var x=1;\n__d(oops);'),
      /preloaded-5\.js is not a list of __d/,
    ],
    [
      'a route chunk that is not a list of modules',
      () => fs.writeFileSync(js('home-3.js'), '__d(oops);'),
      /home-3\.js is not a list of __d/,
    ],
    [
      'no shared chunk loaded up front',
      () =>
        fs.writeFileSync(
          path.join(dir, 'index.html'),
          '<html><head></head><body><script src="/_expo/static/js/web/entry-2.js"></script></body></html>',
        ),
      /loads no __common-\*\.js chunk/,
    ],
    [
      'a script loaded up front that is missing',
      () => fs.rmSync(js('entry-2.js')),
      /entry-2\.js, which is not in the export/,
    ],
    [
      'an entry that sets the chunk loader another way',
      () => fs.writeFileSync(js('entry-2.js'), entry(undefined, 'e.loadBundle=e.v')),
      /sets globalThis\.__loadBundleAsync/,
    ],
    [
      'a runtime with a global prefix',
      () => fs.writeFileSync(js('entry-2.js'), entry().replace("PREFIX__=''", "PREFIX__='x'")),
      /__METRO_GLOBAL_PREFIX__ is not ''/,
    ],
  ])('fails, writing nothing, with %s', (_name, arrange, message) => {
    arrange();
    const before = fs.readFileSync(js('__common-1.js'), 'utf8');
    expect(() => splitCommonChunk(dir)).toThrow(ExportShapeError);
    // The second call meets the same files as the first because a failing split writes nothing. It
    // would fail differently if the first had left changes behind.
    expect(() => splitCommonChunk(dir)).toThrow(message);
    expect(fs.readFileSync(js('__common-1.js'), 'utf8')).toBe(before);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(
      '__loadBundleAsync',
    );
    // Looks for a stray new chunk, which the two checks above would not notice.
    expect(fs.readdirSync(path.join(dir, '_expo/static/js/web')).join()).not.toContain('later');
  });

  /** Every step after `expo export` but the compressed copies, as the export script runs them. */
  const prepare = () => {
    addCompileHint(dir);
    preloadStartRoute(dir);
    return splitCommonChunk(dir)!;
  };

  it('passes the check once every step has run', () => {
    const split = prepare();
    // The scripts are the shared chunk and the entry. The preloads are preloaded-5.js, linked in
    // the setup, and index-6.js, linked by preloadStartRoute. The 12 modules are five from the
    // shared chunk, now in two files, three in the entry, and one in each of the four other
    // chunks.
    expect(verifyExport(dir)).toEqual({
      scripts: 2,
      preloads: 2,
      split: { later: split.later, needs: ['/_expo/static/js/web/home-3.js'], modules: 12 },
    });
  });

  it.each([
    [
      'a moved module lost',
      (later: string) => fs.writeFileSync(path.join(dir, later), `${mod(12, '[11,14]')}\n`),
      /module 12 in \S+__common-later-\S+ needs module 14, which no chunk has/,
    ],
    [
      'a chunk that needs moved code and does not wait',
      () => {
        // Takes home-3.js out of the list of waiting chunks inside the wrapper. The text must
        // match how the split writes that list, or the replace changes nothing and the check
        // passes.
        const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
        fs.writeFileSync(
          path.join(dir, 'index.html'),
          html.replace('"/_expo/static/js/web/home-3.js":1', ''),
        );
      },
      /home-3\.js needs a moved module but does not wait for it/,
    ],
    [
      'a chunk loaded up front that needs moved code',
      () => fs.writeFileSync(js('index-6.js'), mod(60, '[11,12]')),
      /index-6\.js loads at the start but needs a moved module/,
    ],
    [
      "the wrapper after the app's scripts",
      () => {
        const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
        // Finds the wrapper by its opening function call. The pattern stops at the first <, so it
        // relies on the wrapper's code having none.
        const gate = /<script>\(function\(\)[^<]*<\/script>/.exec(html)![0];
        fs.writeFileSync(
          path.join(dir, 'index.html'),
          html.replace(gate, '').replace('</body>', `${gate}</body>`),
        );
      },
      /wrapper runs after the app's scripts/,
    ],
    [
      'a script loaded up front without the compile hint',
      () => fs.writeFileSync(js('entry-2.js'), entry()),
      /entry-2\.js lacks the compile hint/,
    ],
    [
      'a layout in a chunk of its own',
      () => fs.writeFileSync(js('_layout-9.js'), mod(90, '[]')),
      /_layout-9\.js: a layout ships in a chunk of its own/,
    ],
  ])('fails the check with %s', (_name, spoil, message) => {
    // The export is made whole first and then damaged in one place, so the error can come from
    // that damage alone. Just the first row uses the address passed to spoil.
    const split = prepare();
    spoil(split.later);
    expect(() => verifyExport(dir)).toThrow(ExportShapeError);
    expect(() => verifyExport(dir)).toThrow(message);
  });

  it("waits the runtime's chunk loads on the moved code, loaded once and again after a failure", async () => {
    const split = splitCommonChunk(dir)!;
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Takes the code between the script tags from the finished page, so what runs below is the
    // wrapper as a browser would get it.
    const gate = /<script>([^<]*__loadBundleAsync[^<]*)<\/script>/.exec(html)![1];
    const sandbox: { globalThis?: unknown; __loadBundleAsync?: (p: string) => Promise<void> } = {};
    // The wrapper works on globalThis, so the sandbox refers to itself under that name. What the
    // wrapper defines there is then seen by the assignments below.
    sandbox.globalThis = sandbox;
    vm.runInNewContext(gate, sandbox);

    const loaded: string[] = [];
    let failShared = true;
    const resolvers = new Map<string, () => void>();
    // Plays the runtime's own loader. It notes each address before deciding the outcome, so failed
    // attempts count too, and the other loads stay open until the test resolves them by hand.
    sandbox.__loadBundleAsync = (href: string) =>
      new Promise<void>((resolve, reject) => {
        loaded.push(href);
        if (href === split.later && failShared) {
          failShared = false;
          reject(new Error('offline'));
          return;
        }
        resolvers.set(href, resolve);
      });
    // Reading the property back gives the wrapped loader, not the function just assigned: the next
    // call for home-3.js fails with the moved code's error, and home-3.js itself is not requested.
    const load = sandbox.__loadBundleAsync!;
    // The runtime sets the loader while the entry runs: the moved code starts loading then.
    expect(loaded).toEqual([split.later]);
    await expect(load('/_expo/static/js/web/home-3.js')).rejects.toThrow('offline');

    const home = load('/_expo/static/js/web/home-3.js');
    const about = load('/_expo/static/js/web/about-4.js');
    // The failed load is not kept, so asking for home-3.js again requests the moved code a second
    // time. home-3.js is not in the list yet because it waits, while about-4.js is requested at
    // once.
    expect(loaded).toEqual([split.later, split.later, '/_expo/static/js/web/about-4.js']);
    resolvers.get(split.later)!();
    // setImmediate fires after the pending promise callbacks have run, so by then the wrapper has
    // gone on to request home-3.js. Without this pause its resolver would not exist yet.
    await new Promise((r) => setImmediate(r));
    expect(loaded).toContain('/_expo/static/js/web/home-3.js');
    resolvers.get('/_expo/static/js/web/home-3.js')!();
    resolvers.get('/_expo/static/js/web/about-4.js')!();
    await expect(Promise.all([home, about])).resolves.toEqual([undefined, undefined]);
    void load('/_expo/static/js/web/home-3.js');
    // The two are the failed load and the retry. The call just above finds the moved code loaded
    // and adds no third; its own promise is left open on purpose.
    expect(loaded.filter((h) => h === split.later)).toHaveLength(2);
  });
});

describe('compressed copies', () => {
  it('writes gzip and brotli copies of large text files only', () => {
    // As large as 4096 bytes, so it is the file type and not the size that keeps it from being
    // compressed.
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096));
    const done = precompress(dir).map((f: string) => path.relative(dir, f));
    // index.html and the entry are text as well, but too small to be listed.
    expect(done).toEqual(['_expo/static/js/web/__common-1.js']);
    const body = fs.readFileSync(js('__common-1.js'));
    // Unpacking must give back the exact bytes of the original, which stays beside its copies.
    expect(zlib.gunzipSync(fs.readFileSync(`${js('__common-1.js')}.gz`))).toEqual(body);
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js('__common-1.js')}.br`))).toEqual(body);
    expect(fs.existsSync(path.join(dir, 'logo.png.gz'))).toBe(false);
  });
});

// Covers the default folder and both spellings of the option, with the value as the next argument
// or after an equals sign, also behind an unrelated flag.
it.each([
  [[], 'dist'],
  [['--output-dir', '/tmp/x'], '/tmp/x'],
  [['--clear', '--output-dir=/tmp/y'], '/tmp/y'],
])('output directory of %p is %p', (args, expected) => {
  expect(outputDirOf(args)).toBe(expected);
});
