export const TextUtils = {
  /** "out_for_delivery" gives "Out For Delivery"; the rest of each word is kept as it is. */
  titleCase(text: string): string {
    const t = text.trim();
    if (t === '') return '';
    return t
      .split(/[\s_-]+/)
      .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
      .join(' ');
  },

  /** First letters of the first and last words, upper-cased; "U" for an empty name. */
  initials(name: string | null | undefined): string {
    const t = (name ?? '').trim();
    if (t === '') return 'U';
    const words = t.split(/\s+/);
    const first = words[0][0].toUpperCase();
    return words.length === 1 ? first : first + words[words.length - 1][0].toUpperCase();
  },
} as const;
