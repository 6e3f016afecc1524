// A tiny RGB canvas and PNG encoder, so the demo images need no binary files or image library.
import { deflateSync } from 'node:zlib';

import { GLYPHS, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';

export type Rgb = readonly [number, number, number];

/**
 * Holds the remainder for each possible byte, worked out bit by bit once at load, so that `crc32`
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Inverting the register at the start and the end is part of the checksum PNG readers expect. The
 * final `>>> 0` matters too: `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, hence the `subarray(4)` that skips the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Needs all six digits: "#0F7B4F" gives 15, 123, 79, whereas a short "#FFF" would be read as 0,
 * 15, 255.
 */
export function hexColor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * A `t` of 0 gives `a` and 1 gives `b`; 0.18 moves 18% of the way. `t` is not clamped, so callers
 * keep it from 0 to 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export class Canvas {
  /**
   * Three bytes per pixel, row after row without padding; `toPng` slices rows by this layout.
   */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Points outside the canvas are ignored, so shapes may overhang its edges. Coordinates must be
   * whole numbers to hit a real byte: on a 320-wide canvas, (10, 2) starts at byte 1950.
   */
  set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }

  /**
   * Fractional edges are rounded outwards, then clipped: x 10.5 with width 2 paints columns 10 to
   * 12.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) this.set(xx, yy, color);
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y += 1) {
      for (let x = Math.floor(cx - r); x <= cx + r; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
      }
    }
  }

  /** Fills each column with a colour between `from` (left) and `to` (right). */
  horizontalGradient(from: Rgb, to: Rgb): void {
    // Dividing by `width - 1` lets the last column reach `to` exactly, so the canvas must be at
    // least 2 wide.
    for (let x = 0; x < this.width; x += 1)
      this.fillRect(x, 0, 1, this.height, mix(from, to, x / (this.width - 1)));
  }

  /** Draws text in the built-in 5x7 font; unknown characters draw as blanks. */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      const glyph = GLYPHS[ch];
      if (glyph) {
        for (let row = 0; row < GLYPH_HEIGHT; row += 1) {
          for (let col = 0; col < GLYPH_WIDTH; col += 1) {
            if (glyph[row][col] === '#')
              this.fillRect(cx + col * scale, y + row * scale, scale, scale, color);
          }
        }
      }
      // Advances for unknown characters too, which keeps the drawn width in step with `textWidth`.
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /**
   * Counts one column of gap between characters but none after the last: with 5-wide glyphs, two
   * characters at scale 10 take 110 pixels.
   */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row is preceded by one filter byte, so a row of 320 pixels takes 961 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0; // no filter
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    // The three bytes not set below stay 0: the standard compression and filter methods, and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}
