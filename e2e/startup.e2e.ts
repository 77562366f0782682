/*
 * Drives the built app in a real browser through start-up, page navigation, layout by locale and
 * crash reporting. Each test opens a page in a context of its own, sets up its listeners, init
 * scripts or routes before the app loads, and closes the context at the end. What the app did is
 * read back through its logged events, the DOM, or the reports held by the crash service. That
 * service outlives a single test, so the crash tests empty its list first and then poll it, since
 * reports arrive some time after the throw.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appEvents, crashServiceUrl, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();
/**
 * Must name the build the browser is served: the chunk names read from it are matched against the
 * page's requests.
 */
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/**
 * Polls up to 50 times with 100 ms pauses, so for five seconds plus the time of the fetches.
 * Running out gives undefined, which callers must check before reading fields.
 */
async function crashReport(message: string): Promise<Record<string, unknown> | undefined> {
  for (let i = 0; i < 50; i++) {
    const events = (await (await fetch(`${crashServiceUrl()}/__reports`)).json()) as Record<
      string,
      unknown
    >[];
    // The fallback matters: stringifying undefined gives undefined, and `includes` would throw on
    // a report without an exception.
    const report = events.find((e) => JSON.stringify(e.exception ?? '').includes(message));
    if (report) return report;
    await new Promise((r) => setTimeout(r, 100));
  }
  return undefined;
}

const scopeTags = {
  builderVersion: '2.78.10',
  appId: 'com.lanternroad.albums',
  appVersion: '1.0.0',
  versionCode: '1015',
  activity: '/dashboard_1622707689_3b016e207d',
};

describe('start-up and navigation', () => {
  it('opens on the dashboard, logs the launch and prints nothing at debug level', async () => {
    const { page, context } = await browser.newPage();
    const debugLines: string[] = [];
    // Attached before the app opens, or lines printed during start-up would be missed.
    page.on('console', (m) => {
      if (m.type() === 'debug') debugLines.push(m.text());
    });
    await openApp(page);
    await expect(page.title()).resolves.toBe('Lantern Road: Instrumental Albums');
    // A call from outside the app's own code, after start-up, must stay silent too, so the empty
    // list below also covers this line.
    await page.evaluate(() => console.debug('late debug line'));
    const events = await appEvents(page);
    // Comparing the whole filtered list makes a second launch event fail as well as a missing one.
    expect(events.filter((e) => e.name === 'v3-app-launch')).toEqual([
      expect.objectContaining({
        params: {
          builderVersion: '2.78.10',
          packageName: 'com.lanternroad.albums',
          projectId: '1234567',
        },
      }),
    ]);
    expect(debugLines).toEqual([]);
    // Lets pending loads finish before the picture is taken; each run overwrites that file.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'docs/home.png' });
    await context.close();
  });

  it('pushes an album through the navigation chain and pops it with the browser back', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    // The page is pushed without a path of its own, yet the browser back below must still close
    // it.
    expect(page.url()).toMatch(/\/$/);
    const navigations = (await appEvents(page)).filter((e) => e.name === 'v3-navigation');
    expect(navigations.map((e) => e.params)).toEqual([{ to: 'AudioPlayerModel' }]);
    // The dashboard stays alive underneath, hidden from sight.
    await expect(page.getByRole('main', { name: 'Dashboard page' }).isVisible()).resolves.toBe(
      false,
    );

    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    // Unlike the covered dashboard, a popped page leaves the DOM altogether.
    await expect(page.getByRole('main', { name: 'Audio player page' }).count()).resolves.toBe(0);

    // Forward and back once more through the in-app back button.
    await page.getByRole('button', { name: 'Tidewater Dawn' }).click();
    // Without `exact`, the name would match any button whose label merely contains "back", in any
    // case.
    await page
      .getByRole('main', { name: 'Audio player page' })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await context.close();
  });

  it("loses no back press after the browser's forward button", async () => {
    const { page, context } = await browser.newPage();
    const home = page.getByRole('main', { name: 'Dashboard page' });
    const player = page.getByRole('main', { name: 'Audio player page' });
    await openApp(page);
    await page.getByRole('button', { name: 'Amber Evenings' }).click();
    await player.waitFor();
    await page.goBack();
    await player.waitFor({ state: 'detached' });
    // Forward lands on the entry of a page that is gone: no page comes back.
    await page.goForward();
    await page.getByRole('button', { name: 'Cedar & Stone' }).click();
    await player.waitFor();
    // A single press must close the player. If the forward step left the app out of step with the
    // browser's history, this press would be used up with the player still open.
    await page.goBack();
    await home.waitFor({ state: 'visible' });
    await player.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/$/);
    await context.close();
  });

  it.each([
    ['en-US', 'ltr', 'paddingLeft'],
    ['ar-EG', 'rtl', 'paddingRight'],
  ] as const)('lays the app bar out from the start side for %s', async (locale, dir, start) => {
    const { page, context } = await browser.newPage({ locale });
    // A change of the page's language or direction restyles all of it: never once it is live,
    // when a tap may be waiting for the frame.
    await page.addInitScript(() => {
      const late: string[] = [];
      (window as unknown as { __lateChanges: string[] }).__lateChanges = late;
      new MutationObserver((records) => {
        // Changes made while starting up are allowed; only those seen after this mark exists are
        // recorded.
        if (performance.getEntriesByName('home-screen-live').length === 0) return;
        for (const r of records)
          if (r.target === document.documentElement) late.push(String(r.attributeName));
        // Watched from the document: its root element is not there yet when this runs.
      }).observe(document, { subtree: true, attributeFilter: ['lang', 'dir'] });
    });
    await openApp(page);
    await page.waitForFunction(() => performance.getEntriesByName('home-screen-live').length > 0);
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(dir);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(locale);
    await expect(
      page.evaluate(() => (window as unknown as { __lateChanges: string[] }).__lateChanges),
    ).resolves.toEqual([]);
    // The toolbar's title area is padded 16 at its start side.
    const padding = await page
      .locator('[data-toolbar] > div:not(:has(button))')
      .first()
      .evaluate((el) => ({
        paddingLeft: getComputedStyle(el).paddingLeft,
        paddingRight: getComputedStyle(el).paddingRight,
      }));
    // For ar-EG, `start` is `paddingRight`, so the right side must measure 16px; for en-US it is
    // the left.
    expect(padding[start]).toBe('16px');
    await context.close();
  });

  it('sends crash reports with the release, the user and the scope tags', async () => {
    const { page, context } = await browser.newPage();
    await fetch(`${crashServiceUrl()}/__reports`, { method: 'DELETE' });
    await openApp(page);
    // Thrown from a timer, the error goes uncaught in the page. Thrown directly, it would reject
    // `evaluate` and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Crash report probe');
      });
    });
    const report = await crashReport('Crash report probe');
    expect(report).toBeDefined();
    // Built from the same values as the tags: appId, appVersion and versionCode joined by "+",
    // then "@" and builderVersion.
    expect(report!.release).toBe('com.lanternroad.albums+1.0.0+1015@2.78.10');
    expect(report!.environment).toBe('production');
    expect(report!.user).toMatchObject({ id: '7654321' });
    expect(report!.tags).toMatchObject(scopeTags);
    await context.close();
  });

  it('reports an error thrown before the crash-report library is ready, with its scope', async () => {
    // The crash-report library comes in a chunk of its own.
    const chunks = (await readdir(join(outDir, 'assets'))).filter(
      (n) => n.startsWith('sentry_crash_library-') && n.endsWith('.js'),
    );
    // With no matching chunk the route below would hold nothing back, and the test would not
    // exercise an early error.
    expect(chunks.length).toBeGreaterThan(0);
    const { page, context } = await browser.newPage();
    // The library's code is held back until the error has been thrown.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    // Routed before the app opens so that the first request is caught; `requested` is set ahead of
    // the wait, so it shows a request that is still held.
    await context.route(
      (url) => chunks.some((c) => url.pathname.endsWith(`/assets/${c}`)),
      async (route) => {
        requested = true;
        await held;
        await route.continue();
      },
    );
    await fetch(`${crashServiceUrl()}/__reports`, { method: 'DELETE' });
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Early crash probe');
      });
    });
    await page.waitForTimeout(300);
    const events = (await (await fetch(`${crashServiceUrl()}/__reports`)).json()) as unknown[];
    expect(JSON.stringify(events)).not.toContain('Early crash probe');
    // Fetched once the home screen is live, and not sent before it is there.
    for (let i = 0; i < 50 && !requested; i++) await page.waitForTimeout(100);
    // The loop gives up after 50 pauses of 100 ms, so a chunk never asked for fails here rather
    // than as a missing report later.
    expect(requested).toBe(true);
    // The error was thrown before this point, so a report can only follow if the page kept it
    // until the library loaded.
    release();
    const report = await crashReport('Early crash probe');
    expect(report).toBeDefined();
    expect(report!.user).toMatchObject({ id: '7654321' });
    expect(report!.tags).toMatchObject(scopeTags);
    await context.close();
  });
});
