// Serves the web export (dist/) with a fallback to index.html for app routes. Text answers are
// compressed: the export's brotli or gzip copy when there is one, else gzip on the fly.
// WEB_PORT (default 8789), WEB_HOST (default 127.0.0.1), WEB_DIST (default dist).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const root = resolve(process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8789);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Checked before the server listens, because the fallback for app routes sends this file without
// looking for it again.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web export in ${root}: run "npm run export:web" first.`);
  process.exit(1);
}

/**
 * Turns a URL path into the path of an existing file under root, or null. A directory answers with
 * its own index.html, so `/` finds the one in root.
 */
function fileFor(urlPath) {
  let decoded;
  try {
    // Throws on a malformed escape such as `%zz`, which then counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = normalize(join(root, decoded));
  // Runs on the decoded, normalized path, so `..%2f` has already become a real step upwards. The
  // separator in the prefix keeps a sibling such as `dist-old` from passing as `dist`.
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    const stat = statSync(target);
    if (stat.isFile()) return target;
    if (stat.isDirectory() && existsSync(join(target, 'index.html')))
      return join(target, 'index.html');
  } catch {
    // not there
  }
  return null;
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|image\/x-icon)/;

/** The encodings the request accepts (q=0 means refused). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // `br;q=0, gzip` leaves only gzip; `q=0.0` is refused too, as the value is compared as a
    // number. A missing header was turned into an empty string, whose blank name is dropped, so
    // the set stays empty.
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function send(req, res, status, file) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  // HTML must be checked with the server before reuse, so a new export is noticed; other files may
  // be reused for an hour (3600 seconds).
  const headers = {
    'Content-Type': type,
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
  };
  if (!COMPRESSIBLE.test(type)) {
    res.writeHead(status, headers);
    createReadStream(file).pipe(res);
    return;
  }
  // Set before the encoding is chosen, so the uncompressed answer carries it too and a cache keeps
  // the variants apart.
  headers.Vary = 'Accept-Encoding';
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    // The order of the pairs is the server's preference: for `gzip, br` the brotli copy wins when
    // it exists. The content type was taken from the name without the suffix, so `app.js.br` still
    // goes out as JavaScript.
    if (accepted.has(encoding) && existsSync(file + suffix)) {
      res.writeHead(status, { ...headers, 'Content-Encoding': encoding });
      createReadStream(file + suffix).pipe(res);
      return;
    }
  }
  if (accepted.has('gzip')) {
    res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip' });
    createReadStream(file).pipe(createGzip()).pipe(res);
    return;
  }
  res.writeHead(status, headers);
  createReadStream(file).pipe(res);
}

const server = createServer((req, res) => {
  // HEAD takes the same path as GET; Node leaves the body out of the answer.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // The base only completes the relative request target. Taking the pathname keeps a query string
  // out of the file lookup.
  const path = new URL(req.url ?? '/', 'http://local').pathname;
  const file = fileFor(path);
  if (file) return send(req, res, 200, file);
  // A missing asset is a 404; anything else is an app route that index.html handles.
  if (extname(path) !== '') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  send(req, res, 200, join(root, 'index.html'));
});

server.listen(port, host, () => {
  console.log(`Web export at http://${host}:${port}`);
});

const stop = () => {
  // The callback of close waits for open connections to end, so they are cut first and cannot hold
  // up the exit.
  server.closeAllConnections();
  server.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
