// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A CHROMIUM_PATH that is set is final: if it isn't executable the answer is null, and PATH is not
 * searched. Otherwise directories form the outer loop, so `google-chrome` in an earlier PATH
 * directory wins over `chromium` in a later one.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    try {
      accessSync(env.CHROMIUM_PATH, constants.X_OK);
      return env.CHROMIUM_PATH;
    } catch {
      return null;
    }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // accessSync throws instead of returning false, so the catch is what moves the search on
        // to the next candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE =
  "No Chromium found for the browser tests. Install Debian's package (apt-get install chromium) " +
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
