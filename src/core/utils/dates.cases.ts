/*
 * Registers one shared set of parsing, formatting and relative-age tests inside the describe block
 * that calls it, so each device zone runs the same expectations. The caller passes the zone's name
 * and January offset. The first test checks that this offset is really in force, because the rest
 * are written to hold in any zone and would not notice a wrong one.
 */
import { Dates } from './dates';

/**
 * The same expectations hold in every device zone: a text without a zone is local time and a
 * zoned text keeps its own fields, so nothing here depends on where the tests run.
 */
export function describeDates(zone: string, januaryOffsetMinutes: number): void {
  // The relative tests freeze the clock; restoring it here keeps the frozen time out of later
  // tests even when an assertion fails.
  afterEach(() => {
    jest.useRealTimers();
  });

  // getTimezoneOffset counts minutes behind UTC, so New York in January (UTC-5) gives 300, not
  // -300.
  it(`runs in ${zone}`, () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  });

  // Zoned rows show UTC fields: 02:30 at +05:30 is 21:00 the day before. Only the first blank
  // becomes "T", so a blank before "Z" passes after a blank-separated time, while in the
  // "T10:00:00 +05:30 " row that blank is the one replaced and the pattern fails.
  it.each<[string | null, string, string, string]>([
    ['2024-03-05', '5 Mar 2024', '5 Mar 2024, 12:00 AM', 'Mar 2024'],
    ['2024-03-05 14:07:09', '5 Mar 2024', '5 Mar 2024, 2:07 PM', 'Mar 2024'],
    ['2024-03-05T00:30', '5 Mar 2024', '5 Mar 2024, 12:30 AM', 'Mar 2024'],
    ['2024-12-31T12:00:00.123456', '31 Dec 2024', '31 Dec 2024, 12:00 PM', 'Dec 2024'],
    ['20240305T0930', '5 Mar 2024', '5 Mar 2024, 9:30 AM', 'Mar 2024'],
    ['2024-03-05T23:30:00Z', '5 Mar 2024', '5 Mar 2024, 11:30 PM', 'Mar 2024'],
    ['2024-03-05 23:30:00 Z', '5 Mar 2024', '5 Mar 2024, 11:30 PM', 'Mar 2024'],
    ['2024-03-06T02:30:00+05:30', '5 Mar 2024', '5 Mar 2024, 9:00 PM', 'Mar 2024'],
    ['2024-03-05T20:00-0400', '6 Mar 2024', '6 Mar 2024, 12:00 AM', 'Mar 2024'],
    // Fields out of range roll over rather than fail.
    ['2024-02-30', '1 Mar 2024', '1 Mar 2024, 12:00 AM', 'Mar 2024'],
    ['0099-01-02', '2 Jan 0099', '2 Jan 0099, 12:00 AM', 'Jan 0099'],
    ['05/03/2024', '', '', ''],
    ['2024-3-5', '', '', ''],
    ['2024-03-05T10:00:00 +05:30 ', '', '', ''],
    ['yesterday', '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
  ])('%p: date %p, dateTime %p, monthYear %p', (text, date, dateTime, monthYear) => {
    expect(Dates.date(text)).toBe(date);
    expect(Dates.dateTime(text)).toBe(dateTime);
    expect(Dates.monthYear(text)).toBe(monthYear);
  });

  it('reads a text without a zone as local time and a zoned text as its instant', () => {
    expect(Dates.parse('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(Dates.parse('2024-05-01 10:20:30')?.getTime()).toBe(
      new Date(2024, 4, 1, 10, 20, 30).getTime(),
    );
    expect(Dates.parse('2024-05-01T10:20:30+02:00')?.toISOString()).toBe(
      '2024-05-01T08:20:30.000Z',
    );
    expect(Dates.parse('not a date')).toBeNull();
    expect(Dates.parse(null)).toBeNull();
  });

  const now = new Date(2024, 2, 20, 12, 0, 0);
  // Writes a local time without a zone, which the parser reads back as local. Whole seconds lose
  // nothing because now has zero milliseconds.
  const ago = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const s = 1000;
  const min = 60 * s;
  const hr = 60 * min;
  const day = 24 * hr;

  // Ages sit on either side of the unit limits: 7 d less an hour truncates to 6 d, while exactly 7
  // d switches to the date.
  it.each<[string, number, string]>([
    ['59 s ago', 59 * s, 'Just now'],
    ['in the future', -3 * day, 'Just now'],
    ['60 s ago', 60 * s, '1 min ago'],
    ['59 min 59 s ago', 60 * min - s, '59 min ago'],
    ['61 min ago', 61 * min, '1 hr ago'],
    ['23 hr 59 min ago', 24 * hr - min, '23 hr ago'],
    ['24 hr ago', 24 * hr, '1 d ago'],
    ['6 d 23 hr ago', 7 * day - hr, '6 d ago'],
    ['exactly 7 d ago', 7 * day, '13 Mar 2024'],
  ])('relative of a time %s', (_, age, text) => {
    jest.useFakeTimers({ now });
    expect(Dates.relative(ago(age))).toBe(text);
  });

  // 16:30 at +05:30 is 11:00 UTC, one hour before the frozen noon.
  it('relative of a zoned text measures the age between instants', () => {
    jest.useFakeTimers({ now: new Date('2024-03-20T12:00:00Z') });
    expect(Dates.relative('2024-03-20T16:30:00+05:30')).toBe('1 hr ago');
    expect(Dates.relative('2024-03-01T12:00:00Z')).toBe('1 Mar 2024');
    expect(Dates.relative('soon')).toBe('');
  });
}
