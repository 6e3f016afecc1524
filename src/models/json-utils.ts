// Lenient readers over decoded JSON: a missing or ill-typed value gives a default, never a throw.

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of a JSON object's own keys, each as an own data property, as native object spread
 * makes it. A "__proto__" key stays a plain key: Babel's spread (`Object.assign`, used by Jest
 * and some native builds) would make it the copy's prototype instead.
 */
export function copyJsonObject(value: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: value[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The text form of a JSON value, as the readers show it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested too deep to encode (or cyclic): a fixed text, since String() of a deep list
    // recurses as deep as the encoder did.
    return Object.prototype.toString.call(value);
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal (or "0x" hexadecimal) integer text with optional sign; anything else is null. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  let n: number;
  if (INT_TEXT.test(t)) {
    n = Number(t);
  } else {
    const hex = HEX_TEXT.exec(t);
    if (!hex) return null;
    n = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  }
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** A decimal integer text with optional sign (no "0x" form); anything else is null. */
export function parseDecimalIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** A decimal floating-point text of a finite number; anything else (also "1e999") is null. */
export function parseDoubleText(text: string): number | null {
  const t = text.trim();
  if (!DOUBLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function str(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  return v === null || v === undefined ? fallback : textOf(v);
}

export function strOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  const t = textOf(v);
  return t === '' ? null : t;
}

export function intv(m: JsonMap, key: string, fallback = 0): number {
  const v = m[key];
  if (typeof v === 'number') {
    // 1e400 decodes as Infinity; beyond the safe range a number is no longer an exact integer.
    const t = Math.trunc(v);
    if (!Number.isSafeInteger(t)) return fallback;
    return t === 0 ? 0 : t;
  }
  if (typeof v === 'string') return parseIntText(v) ?? fallback;
  return fallback;
}

/** A finite number; anything else (also 1e400, decoded as Infinity) reads as 0. */
export function doublev(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDoubleText(v) ?? 0;
  return 0;
}

/** `intv`, or none when the key is absent or null. */
export function intOrNull(m: JsonMap, key: string): number | null {
  return m[key] === null || m[key] === undefined ? null : intv(m, key);
}

/** `doublev`, or none when the key is absent or null. */
export function doubleOrNull(m: JsonMap, key: string): number | null {
  return m[key] === null || m[key] === undefined ? null : doublev(m, key);
}

export function boolv(m: JsonMap, key: string, fallback = false): boolean {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return fallback;
}

export function obj(m: JsonMap, key: string): JsonMap {
  return asMap(m[key]);
}

export function strList(m: JsonMap, key: string): string[] {
  const v = m[key];
  return Array.isArray(v) ? v.map(textOf) : [];
}

export function raw(m: JsonMap, key: string): unknown {
  return m[key] ?? null;
}

/** Reads each JSON object of a list with `reader`; other elements are skipped. */
export function parseList<T>(value: unknown, reader: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) if (isJsonObject(e)) out.push(reader(copyJsonObject(e)));
  return out;
}

export function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? copyJsonObject(value) : {};
}

export interface PageMeta {
  readonly page: number;
  readonly perPage: number;
  readonly total: number;
  readonly totalPages: number;
  readonly hasMore: boolean;
}

export const PageMeta = {
  from(json: unknown): PageMeta {
    const m = asMap(json);
    return {
      page: intv(m, 'page', 1),
      perPage: intv(m, 'per_page', 20),
      total: intv(m, 'total', 0),
      totalPages: intv(m, 'total_pages', 1),
      hasMore: boolv(m, 'has_more', false),
    };
  },
};

export interface Paged<T> {
  readonly items: T[];
  readonly meta: PageMeta;
}
