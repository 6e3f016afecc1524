/*
 * Exercises the pure list functions behind the search history: decoding the stored string, merging
 * in a new query and keeping to the limit.
 */
import { encodeRecent, readRecent, withRecent } from './recent-searches';

describe('recent searches', () => {
  it('reads the stored value, dropping blank parts', () => {
    expect(readRecent(null)).toEqual([]);
    expect(readRecent('')).toEqual([]);
    // Trimming only decides whether a part is blank, so the spaces around "Atta" survive.
    expect(readRecent('milk\u0001 \u0001 Atta ')).toEqual(['milk', ' Atta ']);
  });

  it('keeps one entry per word, in the newest casing, at the front', () => {
    const once = withRecent(['rice', 'Milk'], 'Milk');
    expect(once).toEqual(['Milk', 'rice']);
    // The query is trimmed first and then compared in lower case, so "milk" replaces "Milk".
    expect(withRecent(once, '  milk ')).toEqual(['milk', 'rice']);
  });

  it('holds at most eight: a ninth search drops the oldest', () => {
    let list: string[] = [];
    for (let i = 1; i <= 9; i += 1) list = withRecent(list, `item ${i}`);
    expect(list).toHaveLength(8);
    expect(list[0]).toBe('item 9');
    expect(list).not.toContain('item 1');
    expect(encodeRecent(list).split('\u0001')).toHaveLength(8);
  });

  it('ignores a search of only spaces', () => {
    expect(withRecent(['tea'], '   ')).toEqual(['tea']);
  });
});
