// `npm test`: type check, lint, dependency zones, unit and component tests, then the browser tests against a
// build made with test settings (crash reports go to a local stand-in service).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { writeFileSync } from 'node:fs';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { E2E_SETTINGS_FILE } from './e2e_settings.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

function run(label, command, args, env = {}) {
  const started = Date.now();
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

const crashPort = await freePort();
const adServicePort = await freePort();
const collectorPort = await freePort();
const e2eEnv = {
  CHROMIUM_PATH: chromium,
  E2E_CRASH_PORT: String(crashPort),
  E2E_AD_SERVICE_PORT: String(adServicePort),
  E2E_COLLECTOR_PORT: String(collectorPort),
  VITE_AD_REPORTER_BASE_URL: `http://127.0.0.1:${adServicePort}`,
  VITE_AD_REPORTER_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
  VITE_AD_REPORTER_APP_KEY: '5e3a9c1f',
  VITE_EVENT_ANALYTICS_URL: `http://127.0.0.1:${collectorPort}/batch`,
  VITE_ANALYTICS_ANDROID_API_KEY: 'E2ETESTKEY0123456789',
  VITE_TEST_HOOKS: 'true',
  VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crashPort}/4242`,
  VITE_CRASH_REPORT_USER_ID: '7654321',
  VITE_CRASH_REPORT_SAMPLE_RATE: '1',
  VITE_PROJECT_ID: '1234567',
  // A variable the app never reads: the build must not ship it.
  VITE_UNRELATED_CI_TOKEN: 'unrelated-ci-token-5d1f0b7e',
};

/** The Android project as committed: `cap sync` on a fresh checkout must leave it so. */
function androidShellSyncsClean() {
  const state = () =>
    ['status --porcelain --untracked-files=all -- android capacitor.config.ts', 'diff -- android']
      .map((args) => spawnSync('git', args.split(' '), { encoding: 'utf8' }).stdout)
      .join('\n');
  const before = state();
  run(
    'the Android shell syncs without changing committed files',
    'npx',
    ['cap', 'sync', 'android'],
    {
      CAP_WEB_DIR: 'dist-e2e-pwa',
    },
  );
  if (state() !== before) {
    console.error('`npx cap sync android` changed the committed Android project:');
    spawnSync('git', ['status', '--short', '--', 'android'], { stdio: 'inherit' });
    process.exit(1);
  }
}

// Kept apart from the test build the other browser tests use (`e2e/first_paint.e2e.ts`).
const HYDRATION_OUT_DIR = 'dist-e2e-hydration';

const only = process.argv[2];
if (!only || only === 'static') {
  run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  run('type check of the scripts', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']);
  run('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
  run('formatting (npm run format fixes it)', 'npx', [
    'prettier',
    '--check',
    '--log-level',
    'warn',
    '.',
  ]);
  run('dependency zones and loops', 'npx', ['depcruise', 'src', 'e2e', '--output-type', 'err']);
  run('assets are what the generator makes', 'node', ['scripts/generate_assets.mjs', '--check']);
}
if (!only || only === 'unit') run('unit and component tests', 'npx', ['vitest', 'run']);
if (!only || only === 'e2e' || only === 'e2e-build') {
  run('test build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], e2eEnv);
  run(
    'test build with the service worker',
    'npx',
    ['vite', 'build', '--mode', 'e2e-pwa', '--logLevel', 'warn'],
    e2eEnv,
  );
  // React reports every hydration mismatch, attributes included, only in its development build.
  run(
    'test build in React development mode',
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'],
    { ...e2eEnv, NODE_ENV: 'development', E2E_OUT_DIR: HYDRATION_OUT_DIR },
  );
  // The stand-ins must answer where the build was told they are: a browser test file run on
  // its own later (`npx vitest run --config vitest.e2e.config.ts e2e/<file>`) reads this.
  writeFileSync(E2E_SETTINGS_FILE, JSON.stringify(e2eEnv, null, 2));
}
if (!only || only === 'e2e') {
  androidShellSyncsClean();
  run(
    'browser tests',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(3)],
    e2eEnv,
  );
}
