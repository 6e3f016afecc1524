// Readers for request arguments. A query carries texts, a JSON body typed values; both refuse
// missing or ill-typed values with a 422 naming the field.
import { invalid } from './envelope';

type Values = Readonly<Record<string, unknown>>;

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
interface IntRule {
  min?: number;
  max?: number;
}

interface TextRule {
  /**
   * Counted after trimming; 1000 applies when it is left out.
   */
  max?: number;
  /** Allow an empty (or all-blank) text for a required key. */
  allowEmpty?: boolean;
}

/**
 * Stricter than `Number`, which would also take "1e3", "0x10" or "1.0"; here only an optional sign
 * and digits pass.
 */
const INT_TEXT = /^[+-]?\d+$/;
/**
 * Takes "5", "5." and ".5", but neither a lone "." nor an exponent.
 */
const NUM_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Instances come from `fromQuery` or `fromBody`, which set `textOnly` to record whether numbers
 * may arrive as text. The public readers settle presence first, then leave type and range to the
 * private ones. The checks rely on `invalid` not returning: the lines after them use the value as
 * already proven.
 */
export class Input {
  private constructor(
    private readonly values: Values,
    private readonly textOnly: boolean,
  ) {}

  static fromQuery(params: URLSearchParams): Input {
    const values: Record<string, string> = {};
    params.forEach((value, key) => {
      // `route` is not treated as an argument, and the first of repeated keys wins: "a=1&a=2"
      // reads as "1".
      if (key !== 'route' && !(key in values)) values[key] = value;
    });
    return new Input(values, true);
  }

  static fromBody(body: unknown): Input {
    // A missing body counts as an object without fields, so a required field is reported by its
    // own name.
    if (body === undefined || body === null || body === '') return new Input({}, false);
    if (typeof body !== 'object' || Array.isArray(body))
      invalid('The request body must be a JSON object.');
    return new Input(body as Values, false);
  }

  /** True when the key is present and not null. */
  has(key: string): boolean {
    const v = this.values[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.values[key];
  }

  int(key: string, rule: IntRule = {}): number {
    if (!this.has(key)) invalid(`The field ${key} is required.`, key);
    return this.readInt(key, rule);
  }

  optInt(key: string, rule: IntRule = {}): number | null {
    if (!this.has(key)) return null;
    // A query such as "page=" means the value was left blank, so it counts as absent. In a JSON
    // body an empty text is an ill-typed number and is refused by `readInt`.
    if (this.textOnly && this.values[key] === '') return null;
    return this.readInt(key, rule);
  }

  num(key: string): number {
    if (!this.has(key)) invalid(`The field ${key} is required.`, key);
    return this.readNum(key);
  }

  optNum(key: string): number | null {
    if (!this.has(key)) return null;
    if (this.textOnly && this.values[key] === '') return null;
    return this.readNum(key);
  }

  str(key: string, rule: TextRule = {}): string {
    if (!this.has(key)) invalid(`The field ${key} is required.`, key);
    const text = this.readStr(key, rule);
    // `readStr` has already trimmed, so a text of blanks is refused here as well.
    if (!rule.allowEmpty && text === '') invalid(`The field ${key} must not be empty.`, key);
    return text;
  }

  /** An optional text, trimmed; absent or null gives "". */
  optStr(key: string, rule: TextRule = {}): string {
    if (!this.has(key)) return '';
    return this.readStr(key, rule);
  }

  /** A required text taken exactly as sent, blanks included (passwords). */
  exact(key: string, rule: { max?: number } = {}): string {
    if (!this.has(key)) invalid(`The field ${key} is required.`, key);
    const v = this.values[key];
    if (typeof v !== 'string') invalid(`The field ${key} must be text.`, key);
    if (v === '') invalid(`The field ${key} must not be empty.`, key);
    const max = rule.max ?? 1000;
    if (v.length > max) invalid(`The field ${key} must be at most ${max} characters.`, key);
    return v;
  }

  /** Like `exact`, but absent or null gives "". */
  optExact(key: string, rule: { max?: number } = {}): string {
    // Unlike `exact`, a text that is present but empty is accepted.
    return this.has(key) ? this.exactOrEmpty(key, rule) : '';
  }

  /**
   * The fallback serves only absent or null values. A blank text is false even when the fallback
   * is true, and other words or numbers, such as "yes" or 2, are refused.
   */
  bool(key: string, fallback: boolean): boolean {
    if (!this.has(key)) return fallback;
    const v = this.values[key];
    if (typeof v === 'boolean') return v;
    if (v === 0 || v === 1) return v === 1;
    if (typeof v === 'string') {
      const t = v.trim().toLowerCase();
      if (t === '1' || t === 'true') return true;
      if (t === '0' || t === 'false' || t === '') return false;
    }
    return invalid(`The field ${key} must be true or false.`, key);
  }

  private exactOrEmpty(key: string, rule: { max?: number }): string {
    const v = this.values[key];
    if (typeof v !== 'string') invalid(`The field ${key} must be text.`, key);
    const max = rule.max ?? 1000;
    if (v.length > max) invalid(`The field ${key} must be at most ${max} characters.`, key);
    return v;
  }

  /**
   * A real number is accepted from either source, digits as text only from a query: "5" gives 5 in
   * a query but is refused in a JSON body.
   */
  private readInt(key: string, rule: IntRule): number {
    const v = this.values[key];
    let n: number;
    if (typeof v === 'number' && Number.isInteger(v)) n = v;
    else if (this.textOnly && typeof v === 'string' && INT_TEXT.test(v.trim()))
      n = Number(v.trim());
    else return invalid(`The field ${key} must be a whole number.`, key);
    // The pattern does not limit the number of digits. Past 2^53 - 1 a number can no longer hold
    // each integer exactly, so such a value is refused instead of being silently rounded.
    if (!Number.isSafeInteger(n)) invalid(`The field ${key} is out of range.`, key);
    if (rule.min !== undefined && n < rule.min)
      invalid(`The field ${key} must be at least ${rule.min}.`, key);
    if (rule.max !== undefined && n > rule.max)
      invalid(`The field ${key} must be at most ${rule.max}.`, key);
    return n;
  }

  private readNum(key: string): number {
    const v = this.values[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (this.textOnly && typeof v === 'string' && NUM_TEXT.test(v.trim())) return Number(v.trim());
    return invalid(`The field ${key} must be a number.`, key);
  }

  private readStr(key: string, rule: TextRule): string {
    const v = this.values[key];
    if (typeof v !== 'string') invalid(`The field ${key} must be text.`, key);
    // Trimming comes before the length check, so surrounding blanks do not count towards the
    // limit.
    const text = v.trim();
    const max = rule.max ?? 1000;
    if (text.length > max) invalid(`The field ${key} must be at most ${max} characters.`, key);
    return text;
  }
}
