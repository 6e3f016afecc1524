// The system's Chromium (Debian's package, or CHROMIUM_PATH): tests never download a browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @returns {string} */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}
