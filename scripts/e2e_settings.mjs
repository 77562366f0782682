// Where `npm test` leaves the settings its test builds were made with, for browser test files
// run on their own afterwards.
import { existsSync, readFileSync } from 'node:fs';

export const E2E_SETTINGS_FILE = 'dist-e2e/e2e-settings.json';

/** Fills the variables the browser tests read from the last test build's settings. */
export function applyLastTestBuildSettings(env = process.env) {
  if (env.E2E_CRASH_PORT) return;
  if (!existsSync(E2E_SETTINGS_FILE)) {
    throw new Error(
      'No test build yet: run `npm run test:e2e:build` once (or `npm test`), then the browser test files',
    );
  }
  const settings = JSON.parse(readFileSync(E2E_SETTINGS_FILE, 'utf8'));
  for (const [name, value] of Object.entries(settings)) env[name] ??= value;
}
