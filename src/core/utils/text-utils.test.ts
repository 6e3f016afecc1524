/*
 * Checks how titleCase and initials handle blanks, separators and missing names.
 */
import { TextUtils } from './text-utils';

describe('TextUtils.titleCase', () => {
  // Trimming removes blanks but not underscores, so "_pending" splits into an empty word and
  // "pending", and joining them leaves a leading blank.
  it.each([
    ['out_for_delivery', 'Out For Delivery'],
    ['  ready-to  ship ', 'Ready To Ship'],
    ['DELIVERED', 'DELIVERED'],
    ['mIxed case', 'MIxed Case'],
    ['', ''],
    ['   ', ''],
    ['_pending', ' Pending'],
  ])('%p gives %p', (text, expected) => {
    expect(TextUtils.titleCase(text)).toBe(expected);
  });
});

describe('TextUtils.initials', () => {
  it.each<[string | null, string]>([
    [null, 'U'],
    ['', 'U'],
    ['    ', 'U'],
    ['asha', 'A'],
    ['asha rani', 'AR'],
    ['  asha  rani   das ', 'AD'],
  ])('%p gives %p', (name, expected) => {
    expect(TextUtils.initials(name)).toBe(expected);
  });
});
