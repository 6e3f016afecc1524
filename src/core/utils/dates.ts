// Server date texts: "2024-05-01 10:20:30" (local time), ISO-8601 with or without a zone.

// The ISO-8601 forms the server may send: a date, an optional time (hours, then optional
// minutes, seconds and fraction) and an optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A parsed date-time: the instant, and whether its fields are read in UTC or local time. */
interface Parsed {
  readonly date: Date;
  readonly utc: boolean;
}

function parseText(text: string | null | undefined): Parsed | null {
  if (text === null || text === undefined || text === '') return null;
  const m = ISO_DATE_TIME.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  // setFullYear, not the Date constructor, which maps years 0-99 onto 1900-1999.
  const date = new Date(0);
  if (zone) {
    const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi) - (sign ? offsetMinutes : 0), Number(s), ms);
  } else {
    // A date alone is local midnight, not UTC midnight.
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, utc: Boolean(zone) };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// The fields as read: a zoned text keeps its UTC fields, with no shift to the device's zone.
function fieldsOf({ date, utc }: Parsed): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

function yyyy(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/** "d MMM yyyy": 5 Mar 2024. */
function formatDate(f: Fields): string {
  return `${f.day} ${MONTHS[f.month]} ${yyyy(f.year)}`;
}

/** "d MMM yyyy, h:mm a": 5 Mar 2024, 2:07 PM. */
function formatDateTime(f: Fields): string {
  const hour = f.hour % 12 === 0 ? 12 : f.hour % 12;
  const minute = String(f.minute).padStart(2, '0');
  return `${formatDate(f)}, ${hour}:${minute} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const Dates = {
  /**
   * Reads a server date text: the first blank becomes "T", then ISO-8601. Without a zone it is
   * local time; with one it is that instant. Anything else, null or "" gives null.
   */
  parse(text: string | null | undefined): Date | null {
    return parseText(text)?.date ?? null;
  },

  date(text: string | null | undefined): string {
    const p = parseText(text);
    return p ? formatDate(fieldsOf(p)) : '';
  },

  dateTime(text: string | null | undefined): string {
    const p = parseText(text);
    return p ? formatDateTime(fieldsOf(p)) : '';
  },

  /** "MMM yyyy": Mar 2024. */
  monthYear(text: string | null | undefined): string {
    const p = parseText(text);
    if (!p) return '';
    const f = fieldsOf(p);
    return `${MONTHS[f.month]} ${yyyy(f.year)}`;
  },

  /** The age in whole units ("Just now", "5 min ago", "3 hr ago", "2 d ago"), then the date. */
  relative(text: string | null | undefined): string {
    const p = parseText(text);
    if (!p) return '';
    const age = Date.now() - p.date.getTime();
    // Whole units by truncation; a time in the future counts as just now.
    if (Math.trunc(age / MINUTE) < 1) return 'Just now';
    const minutes = Math.trunc(age / MINUTE);
    if (minutes < 60) return `${minutes} min ago`;
    const hours = Math.trunc(age / HOUR);
    if (hours < 24) return `${hours} hr ago`;
    const days = Math.trunc(age / DAY);
    if (days < 7) return `${days} d ago`;
    return formatDate(fieldsOf(p));
  },
} as const;
