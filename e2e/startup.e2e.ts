import { describe, expect, it } from 'vitest';
import { appEvents, crashServiceUrl, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();

describe('start-up and navigation', () => {
  it('opens on the dashboard, logs the launch and prints nothing at debug level', async () => {
    const { page, context } = await browser.newPage();
    const debugLines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debugLines.push(m.text());
    });
    await openApp(page);
    await expect(page.title()).resolves.toBe('Lantern Road: Instrumental Albums');
    await page.evaluate(() => console.debug('late debug line'));
    const events = await appEvents(page);
    expect(events.filter((e) => e.name === 'v3-app-launch')).toEqual([
      expect.objectContaining({
        params: { builderVersion: '2.78.10', packageName: 'com.lanternroad.albums', projectId: '1234567' },
      }),
    ]);
    expect(debugLines).toEqual([]);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'docs/home.png' });
    await context.close();
  });

  it('pushes an album through the navigation chain and pops it with the browser back', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    expect(page.url()).toMatch(/\/$/);
    const navigations = (await appEvents(page)).filter((e) => e.name === 'v3-navigation');
    expect(navigations.map((e) => e.params)).toEqual([{ to: 'AudioPlayerModel' }]);
    // The dashboard stays alive underneath, hidden from sight.
    await expect(page.getByRole('main', { name: 'Dashboard page' }).isVisible()).resolves.toBe(false);

    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await expect(page.getByRole('main', { name: 'Audio player page' }).count()).resolves.toBe(0);

    // Forward and back once more through the in-app back button.
    await page.getByRole('button', { name: 'Tidewater Dawn' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await context.close();
  });

  it.each([
    ['en-US', 'ltr', 'paddingLeft'],
    ['ar-EG', 'rtl', 'paddingRight'],
  ] as const)("lays out Material UI's own styles for %s", async (locale, dir, start) => {
    const { page, context } = await browser.newPage({ locale });
    await openApp(page);
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(dir);
    // The toolbar's title area is padded 16 at its start side.
    const padding = await page
      .locator('.MuiToolbar-root > div:not(:has(button))')
      .first()
      .evaluate((el) => ({
        paddingLeft: getComputedStyle(el).paddingLeft,
        paddingRight: getComputedStyle(el).paddingRight,
      }));
    expect(padding[start]).toBe('16px');
    await context.close();
  });

  it('sends crash reports with the release, the user and the scope tags', async () => {
    const { page, context } = await browser.newPage();
    await fetch(`${crashServiceUrl()}/__reports`, { method: 'DELETE' });
    await openApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Crash report probe');
      });
    });
    let report: Record<string, unknown> | undefined;
    for (let i = 0; i < 50 && !report; i++) {
      const events = (await (await fetch(`${crashServiceUrl()}/__reports`)).json()) as Record<string, unknown>[];
      report = events.find((e) => JSON.stringify(e.exception ?? '').includes('Crash report probe'));
      if (!report) await new Promise((r) => setTimeout(r, 100));
    }
    expect(report).toBeDefined();
    expect(report!.release).toBe('com.lanternroad.albums+1.0.0+1015@2.78.10');
    expect(report!.environment).toBe('production');
    expect(report!.user).toMatchObject({ id: '7654321' });
    expect(report!.tags).toMatchObject({
      builderVersion: '2.78.10',
      appId: 'com.lanternroad.albums',
      appVersion: '1.0.0',
      versionCode: '1015',
      activity: '/dashboard_1622707689_3b016e207d',
    });
    await context.close();
  });
});
