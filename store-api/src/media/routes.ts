/*
 * Serves the generated pictures and map tiles over HTTP. Each handler checks the file name with a
 * pattern, turns the ids into numbers and passes a PNG or null to one sender, which answers null
 * with a 404. Product, category, banner, offer, logo and placeholder pictures go through a cache
 * shared by these routes, while tiles are drawn anew for each request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StoreState } from '../state/store-state';

import {
  bannerPng,
  categoryPng,
  logoPng,
  offerPng,
  placeholderPng,
  productPng,
  variantPng,
  tilePng,
} from './images';

const MAX_ZOOM = 19;

function sendPng(reply: FastifyReply, png: Buffer | null): void {
  if (!png) {
    reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return;
  }
  reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
}

export function registerMedia(app: FastifyInstance, state: () => StoreState): void {
  // Pictures depend only on the seed's names, so one copy per process is enough.
  const cache = new Map<string, Buffer | null>();
  // Tests has() rather than the value because null is stored too, so an id that was not found is
  // not looked up again. The store is read only on the first request for a key.
  const cached = (key: string, make: () => Buffer | null) => {
    if (!cache.has(key)) cache.set(key, make());
    return cache.get(key) ?? null;
  };

  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    // 18.png is the first view, 18-2.png the second, and 18-o5.png the picture of option 5. A view
    // outside 1 to 3, such as 18-4.png, does not match and gets the 404.
    const m = /^(\d{1,6})(?:-([1-3])|-o(\d{1,7}))?\.png$/.exec(request.params.file);
    if (!m) return sendPng(reply, null);
    const id = Number(m[1]);
    if (m[3]) {
      const variantId = Number(m[3]);
      return sendPng(
        reply,
        cached(`p${id}-o${variantId}`, () => variantPng(state(), id, variantId)),
      );
    }
    // 18.png and 18-1.png end up under the same key, p18-1. The letter o in an option's key keeps
    // option 2 (p18-o2) apart from view 2 (p18-2).
    const view = m[2] ? Number(m[2]) : 1;
    sendPng(
      reply,
      cached(`p${id}-${view}`, () => productPng(state(), id, view)),
    );
  });

  // Folder, cache key prefix and generator. The prefixes must differ, or category 3 and banner 3
  // would share one cached picture.
  const simple: [string, string, (s: StoreState, id: number) => Buffer | null][] = [
    ['categories', 'c', categoryPng],
    ['banners', 'b', bannerPng],
    ['offers', 'o', offerPng],
  ];
  for (const [folder, prefix, make] of simple) {
    app.get<{ Params: { file: string } }>(`/media/${folder}/:file`, async (request, reply) => {
      const m = /^(\d{1,6})\.png$/.exec(request.params.file);
      if (!m) return sendPng(reply, null);
      const id = Number(m[1]);
      sendPng(
        reply,
        cached(`${prefix}${id}`, () => make(state(), id)),
      );
    });
  }

  app.get('/media/logo.png', async (_request, reply) => sendPng(reply, cached('logo', logoPng)));
  app.get('/media/placeholder.png', async (_request, reply) =>
    sendPng(reply, cached('placeholder', placeholderPng)),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const m = /^(\d{1,7})\.png$/.exec(request.params.file);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = m ? Number(m[1]) : NaN;
      // A zoom level has 2^z tiles each way, so at zoom 2 both x and y run from 0 to 3. A bad file
      // name leaves y as NaN, which fails the comparison with size. The patterns on the raw text
      // are still needed, since Number would also accept forms such as 1e1.
      const size = 2 ** z;
      const valid =
        /^\d{1,2}$/.test(request.params.z) &&
        /^\d{1,7}$/.test(request.params.x) &&
        z <= MAX_ZOOM &&
        x < size &&
        y < size;
      sendPng(reply, valid ? tilePng(z, x, y) : null);
    },
  );
}
