// Generated demo pictures: product and category tiles with initials, banners, offers, the logo and map tiles.
import type { StoreState } from '../state/store-state';

import { GLYPH_HEIGHT, GLYPH_WIDTH } from './font';
import { Canvas, hexColor, mix, type Rgb } from './png';

/** One glyph and the blank column after it, at scale 1. */
const GLYPH_ADVANCE = GLYPH_WIDTH + 1;

const BRAND: Rgb = hexColor('#0F7B4F');
const INK: Rgb = hexColor('#17352A');
const WHITE: Rgb = [255, 255, 255];

const TINTS = [
  '#E7F7EF',
  '#FFF1E5',
  '#EAF2FF',
  '#FFEEF3',
  '#F1F5E8',
  '#FFF8DC',
  '#EDE7FF',
  '#E5F6FA',
  '#FCEFE8',
  '#EEF1F4',
];

/**
 * Equal keys get equal tints. The key wraps around the ten entries, so 12 picks index 2, and
 * `Math.abs` keeps a negative key from giving a negative index.
 */
function tintFor(key: number): Rgb {
  return hexColor(TINTS[Math.abs(key) % TINTS.length]);
}

/**
 * Two words or more give their first letters, a single word its first two: "Basmati Rice" becomes
 * "BR" and "Milk" becomes "MI". Characters outside A-Z, a-z and 0-9 act as spaces, and a name with
 * nothing left gives "?".
 */
function initials(name: string): string {
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (
    words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)
  ).toUpperCase();
}

function centredText(c: Canvas, text: string, y: number, scale: number, color: Rgb): void {
  c.text(text, Math.round((c.width - Canvas.textWidth(text, scale)) / 2), y, scale, color);
}

/**
 * Fills each line greedily. With 17 per line, "Fresh fruit every morning" breaks after "every",
 * which reaches exactly 17. A longer single word is kept whole on its line, and lines beyond
 * `maxLines` are dropped without a mark.
 */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

/**
 * Climbs the parents to the root, so that everything below one top category shares a colour. An
 * unknown category or parent falls back to the given id. The chain of parents must not form a
 * loop, since nothing else ends the climb.
 */
function topCategoryOf(state: StoreState, categoryId: number): number {
  let c = state.categories.find((x) => x.id === categoryId);
  while (c && c.parent_id !== null) {
    // Copied to a constant because the callback below cannot rely on the null check of `c`, a
    // variable that is reassigned.
    const parentId: number = c.parent_id;
    c = state.categories.find((x) => x.id === parentId);
  }
  return c?.id ?? categoryId;
}

/**
 * The largest scale (from `maxScale` down to 2) at which the text, wrapped at its words into
 * at most `maxLines` lines, fits `maxWidth`; at the smallest scale a word too long is cut.
 */
export function fitText(
  text: string,
  maxWidth: number,
  maxScale: number,
  maxLines: number,
): { lines: string[]; scale: number } {
  const words = text.trim().split(/\s+/).filter(Boolean);
  for (let scale = maxScale; scale >= 2; scale -= 1) {
    const perLine = Math.floor((maxWidth / scale + 1) / GLYPH_ADVANCE);
    if (words.some((w) => w.length > perLine)) continue;
    const lines = wrap(words.join(' '), perLine, Number.MAX_SAFE_INTEGER);
    if (lines.length <= maxLines) return { lines, scale };
  }
  const perLine = Math.floor((maxWidth / 2 + 1) / GLYPH_ADVANCE);
  const lines = wrap(words.map((w) => w.slice(0, perLine)).join(' '), perLine, maxLines);
  return { lines, scale: 2 };
}

/** Draws fitted lines centred across the canvas, their block's top at `top`. */
function centredLines(c: Canvas, fit: { lines: string[]; scale: number }, top: number, color: Rgb) {
  const lineHeight = GLYPH_HEIGHT * fit.scale + fit.scale * 2;
  fit.lines.forEach((line, i) => centredText(c, line, top + i * lineHeight, fit.scale, color));
}

function linesHeight(fit: { lines: string[]; scale: number }): number {
  const n = fit.lines.length;
  return n * GLYPH_HEIGHT * fit.scale + (n - 1) * fit.scale * 2;
}

/** A product picture with the size it stands for, kept inside the picture's edges. */
function packPng(tintKey: number, view: number, name: string, size: string): Buffer {
  const tint = tintFor(tintKey + view - 1);
  const c = new Canvas(320, 320, tint);
  const disc = mix(tint, BRAND, 0.18);
  if (view === 2) c.fillRect(0, 200, 320, 120, disc);
  c.fillCircle(160, 140, view === 3 ? 70 : 96, view === 3 ? WHITE : disc);
  centredText(c, initials(name), 104, 10, INK);
  const fit = fitText(size, 320 - 2 * 20, 3, 2);
  centredLines(c, fit, 304 - linesHeight(fit), mix(INK, tint, 0.25));
  return c.toPng();
}

/** A product's pictures show its base pack's size (the one its price is for). */
export function productPng(state: StoreState, productId: number, view: number): Buffer | null {
  const product = state.products.find((p) => p.id === productId);
  if (!product || view < 1 || view > 3) return null;
  const size = product.base_variant_label || product.weight_label;
  return packPng(topCategoryOf(state, product.category_id), view, product.name, size);
}

/** An option's picture shows the option's own size. */
export function variantPng(state: StoreState, productId: number, variantId: number): Buffer | null {
  const product = state.products.find((p) => p.id === productId);
  const variant = product?.variants.find((v) => v.id === variantId);
  if (!product || !variant) return null;
  const size = variant.weight_label ?? variant.label;
  return packPng(topCategoryOf(state, product.category_id), 1, product.name, size);
}

export function categoryPng(state: StoreState, categoryId: number): Buffer | null {
  const category = state.categories.find((x) => x.id === categoryId);
  if (!category) return null;
  // The same key as view 1 of the products in this category, so the tile and those pictures match.
  const tint = tintFor(topCategoryOf(state, categoryId));
  const c = new Canvas(160, 160, tint);
  c.fillCircle(80, 80, 64, mix(tint, BRAND, 0.22));
  centredText(c, initials(category.name), 59, 6, INK);
  return c.toPng();
}

export function bannerPng(state: StoreState, bannerId: number): Buffer | null {
  const banner = state.banners.find((b) => b.id === bannerId);
  if (!banner) return null;
  const c = new Canvas(860, 400, BRAND);
  // The id indexes the tints directly, without the `Math.abs` of `tintFor`, so it must be a
  // non-negative integer.
  c.horizontalGradient(BRAND, mix(BRAND, hexColor(TINTS[bannerId % TINTS.length]), 0.55));
  c.fillCircle(760, 330, 150, mix(BRAND, WHITE, 0.2));
  // Three title lines start at y 60, 122 and 184, which keeps them above the subtitle at 280.
  wrap(banner.title, 17, 3).forEach((line, i) => c.text(line, 48, 60 + i * 62, 7, WHITE));
  wrap(banner.subtitle, 30, 2).forEach((line, i) =>
    c.text(line, 48, 280 + i * 34, 4, mix(WHITE, BRAND, 0.15)),
  );
  return c.toPng();
}

/**
 * An offer's artwork. The offer card crops it to fill a wide box, so its text stays inside the
 * middle band that any phone's card shows, and is sized to fit the width.
 */
export function offerPng(state: StoreState, offerId: number): Buffer | null {
  const offer = state.offers.find((o) => o.id === offerId);
  if (!offer) return null;
  const c = new Canvas(400, 200, hexColor('#FFF1E5'));
  c.fillRect(0, 0, 12, 200, hexColor('#B54708'));
  const headline =
    offer.type === 'percentage'
      ? `${Math.round(offer.discount_value)}% OFF`
      : offer.type === 'free_shipping'
        ? 'FREE DELIVERY'
        : 'FLAT SAVINGS';
  const left = 36;
  const width = 400 - left - 24;
  const head = fitText(headline, width, 6, 1);
  const code = offer.coupon_code ? fitText(offer.coupon_code, width, 4, 1) : null;
  const gap = 18;
  const height = linesHeight(head) + (code ? gap + linesHeight(code) : 0);
  const top = Math.round((200 - height) / 2);
  c.text(head.lines[0] ?? '', left, top, head.scale, hexColor('#B54708'));
  if (code) c.text(code.lines[0] ?? '', left, top + linesHeight(head) + gap, code.scale, INK);
  return c.toPng();
}

export function logoPng(): Buffer {
  const c = new Canvas(256, 256, BRAND);
  c.fillCircle(128, 128, 92, WHITE);
  centredText(c, 'S', 86, 12, BRAND);
  return c.toPng();
}

export function placeholderPng(): Buffer {
  const c = new Canvas(160, 160, hexColor('#EEF1F4'));
  c.fillCircle(80, 80, 40, hexColor('#D9DEE3'));
  return c.toPng();
}

/**
 * Depends on the order of the values and gives the same result for the same input, so a tile looks
 * the same each time it is drawn. `Math.imul` keeps the product to 32 bits, and `>>> 0` makes it
 * unsigned so the remainders taken by `tilePng` are not negative.
 */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** A street-map look-alike tile; neighbouring tiles line up because roads sit on a fixed grid. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const land = hexColor('#F2EFE9');
  const c = new Canvas(256, 256, land);
  for (let by = 0; by < 4; by += 1) {
    for (let bx = 0; bx < 4; bx += 1) {
      // Blocks are numbered across the whole map, not within the tile: tile x 2 with `bx` 1 is
      // column 9.
      const h = hash(z, x * 4 + bx, y * 4 + by);
      // The first matching test wins: a hash of 77 divides by both 7 and 11 and takes this colour.
      if (h % 7 === 0) c.fillRect(bx * 64, by * 64, 64, 64, hexColor('#D8EDD0'));
      else if (h % 11 === 0) c.fillRect(bx * 64, by * 64, 64, 64, hexColor('#CFE3F3'));
      else if (h % 3 === 0) c.fillRect(bx * 64 + 12, by * 64 + 12, 40, 40, hexColor('#E6E1D8'));
    }
  }
  // Vertical roads depend only on x and horizontal ones only on y, so they run on across tiles.
  for (let i = 0; i < 4; i += 1) {
    // Road centres lie at 32, 96, 160 and 224, the middle of each block. They are painted after
    // the blocks so that they run over them.
    const pos = i * 64 + 32;
    const vMajor = hash(z, x, i) % 4 === 0;
    // The offset on z keeps the two directions apart; without it a tile with x equal to y would
    // get the same roads both ways.
    const hMajor = hash(z + 97, y, i) % 4 === 0;
    c.fillRect(
      pos - (vMajor ? 4 : 2),
      0,
      vMajor ? 8 : 5,
      256,
      vMajor ? hexColor('#FCE7A8') : WHITE,
    );
    c.fillRect(
      0,
      pos - (hMajor ? 4 : 2),
      256,
      hMajor ? 8 : 5,
      hMajor ? hexColor('#FCE7A8') : WHITE,
    );
  }
  return c.toPng();
}
