import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instrument } from './audio_probe';
import { openApp, sharedBrowser } from './harness';
import { albums, dashboard, player, waitUntilSounding } from './player_page';
import { startStaticServer } from '../scripts/static_server.mjs';
import { startFakeCrashService } from '../scripts/fake_crash_service.mjs';
import { startFakeAdService } from '../scripts/fake_ad_service.mjs';
import { startFakeAnalyticsCollector } from '../scripts/fake_analytics_collector.mjs';

const browser = sharedBrowser();

// Every key and id of an outside service, each a value found nowhere else, in the form its
// service expects.
const MARKS = {
  VITE_CRASH_REPORT_USER_ID: '31415926535897',
  VITE_PROJECT_ID: '27182818284590',
  VITE_ANALYTICS_ANDROID_API_KEY: 'MARKANDROIDKEY7Q3Z51',
  VITE_ANALYTICS_IOS_API_KEY: 'MARKIOSKEY7Q3Z519XW2',
  VITE_AD_REPORTER_APP_ID: '5ec2e7a1-0b5e-4c1d-9f3a-7d2b6e8c4a19',
  VITE_AD_REPORTER_APP_KEY: 'c7e1a90d',
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-7313370000000000/7313371111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-7313370000000000/7313372222',
  VITE_CONSENT_TEST_DEVICE_ID: 'MARK-CONSENT-DEVICE-6f2d',
  // Not valid JSON on purpose: the failure is reported, and its text must not carry the value.
  VITE_APP_ANALYTICS_CONFIG: '{"apiKey": "mark-app-analytics-key-4b9e", ',
  // The DSN's public key: the part of the DSN that is a key.
  DSN_KEY: 'markdsnkey0c1d2e3f4a5b6c7d8e9f0a1',
} as const;
type Mark = keyof typeof MARKS;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** The marks found in `text`, except those named as used there by right. */
const marksIn = (text: string, allowed: Mark[] = []) =>
  (Object.keys(MARKS) as Mark[]).filter((m) => !allowed.includes(m) && text.includes(MARKS[m]));

interface CrashEvent {
  exception?: { values?: { value?: string }[] };
  user?: { id?: string };
}
interface Batch {
  apiKey: string | null;
  userId?: string;
  events: { name: string; params: Record<string, string> }[];
}

// The app built with the marked settings, talking to stand-ins of its own.
let app: { url: string; close: () => Promise<void> };
let crash: { events: CrashEvent[]; close: () => Promise<void> };
let ads: { requests: { path: string; query: [string, string][] }[]; close: () => Promise<void> };
let collector: { batches: Batch[]; close: () => Promise<void> };

beforeAll(async () => {
  const [crashPort, adPort, collectorPort] = [await freePort(), await freePort(), await freePort()];
  crash = await startFakeCrashService(crashPort);
  ads = await startFakeAdService(adPort);
  collector = await startFakeAnalyticsCollector(collectorPort);
  const { DSN_KEY, ...settings } = MARKS;
  const outDir = 'dist-e2e-secrets';
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error'], {
    env: {
      ...process.env,
      ...settings,
      E2E_OUT_DIR: outDir,
      VITE_CRASH_REPORT_DSN: `http://${DSN_KEY}@127.0.0.1:${crashPort}/4242`,
      VITE_CRASH_REPORT_SAMPLE_RATE: '1',
      VITE_AD_REPORTER_BASE_URL: `http://127.0.0.1:${adPort}`,
      VITE_EVENT_ANALYTICS_URL: `http://127.0.0.1:${collectorPort}/batch`,
      VITE_TEST_HOOKS: 'true',
    },
  });
  app = await startStaticServer(outDir);
}, 120_000);

afterAll(async () => {
  await Promise.all([app?.close(), crash?.close(), ads?.close(), collector?.close()]);
});

describe('the secret settings', () => {
  it('go only where they are used: never into the console, the crash reports or the analytics events', async () => {
    const { page, context } = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}\n${e.stack}`));
    await page.addInitScript(instrument);
    await context.route('**/terms**', (route) =>
      route.fulfill({ body: '<h1>Terms of use</h1>', contentType: 'text/html' }),
    );
    await openApp(page, '', { ads: {}, baseUrl: app.url });

    // An album, after its interstitial, with its banner.
    const amber = albums[0];
    await dashboard(page).getByRole('button', { name: amber.name }).click();
    await page
      .getByRole('dialog', { name: 'Test Ad' })
      .getByRole('button', { name: 'Close ad' })
      .click();
    await waitUntilSounding(page, amber.tracks[0].path);
    await player(page).getByRole('img', { name: 'Test Ad banner' }).waitFor();
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();

    await dashboard(page).getByRole('button', { name: 'About' }).click();
    await page
      .getByRole('main', { name: 'About page' })
      .getByRole('button', { name: 'Terms & Conditions' })
      .click();
    await page
      .frameLocator('iframe[title="Terms & Conditions"]')
      .getByRole('heading', { name: 'Terms of use' })
      .waitFor();

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Secrets run probe');
      });
    });
    const probe = () =>
      crash.events.find((e) => e.exception?.values?.some((v) => v.value === 'Secrets run probe'));
    await expect.poll(probe, { timeout: 15_000 }).toBeDefined();
    await expect
      .poll(() => collector.batches.flatMap((b) => b.events.map((e) => e.name)))
      .toEqual(expect.arrayContaining(['v3-app-launch', 'v3-navigation', 'v3-imp-banner-ad']));
    await expect.poll(() => ads.requests.some((r) => r.path === '/v3/event/')).toBe(true);

    // The console, the developer log and the errors the page met among them; the broken
    // app-analytics options were reported there.
    expect(lines).toContainEqual(
      expect.stringMatching(/^info: \S+ App analytics initialization failed$/),
    );
    expect(lines.filter((l) => marksIn(l).length > 0)).toEqual([]);

    // Crash reports name the publisher's account as their user, as they must, and nothing else.
    for (const event of crash.events) {
      expect(event.user?.id).toBe(MARKS.VITE_CRASH_REPORT_USER_ID);
      const { user: _user, ...rest } = event;
      expect(marksIn(JSON.stringify(rest))).toEqual([]);
    }

    // The collector gets its key in the header it expects, and the launch and the batch's user
    // name the project; no event carries anything else of the settings.
    for (const batch of collector.batches) {
      expect(batch.apiKey).toBe(MARKS.VITE_ANALYTICS_ANDROID_API_KEY);
      expect(batch.userId).toBe(MARKS.VITE_PROJECT_ID);
      for (const event of batch.events) {
        const { projectId, ...params } = event.params;
        if (event.name === 'v3-app-launch') expect(projectId).toBe(MARKS.VITE_PROJECT_ID);
        expect(marksIn(JSON.stringify({ ...event, params }))).toEqual([]);
      }
    }

    // The ad service learns this app's id, and never the key that signs the events.
    for (const request of ads.requests) {
      expect(Object.fromEntries(request.query).a).toBe(MARKS.VITE_AD_REPORTER_APP_ID);
      expect(marksIn(JSON.stringify(request), ['VITE_AD_REPORTER_APP_ID'])).toEqual([]);
    }
    await context.close();
  });
});
