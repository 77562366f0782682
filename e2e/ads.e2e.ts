/*
 * Drives the app in a browser against a scripted ad service and checks consent, interstitials,
 * banners and the launch analytics. A test takes its own page, picks the service's answer with
 * `adScenario` and only then opens the app, so that start-up already meets that answer. It then
 * moves between dashboard and player and reads three things: what is on the page, the app's own
 * event log, and the requests or console lines that came of it. Closing the context ends each
 * test.
 */
import { createHmac } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { adScenario, appEvents, collectorUrl, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();

// Player 1 and 4 list the banner and the interstitial, 3 only the banner, 2 neither.
const PLAYER_1 = 'Amber Evenings';
const PLAYER_2 = 'Harbour Lights';
const PLAYER_3 = 'Cedar & Stone';
const PLAYER_4 = 'Tidewater Dawn';

/**
 * The listener is attached before the caller opens the app, so start-up lines are kept. `lines`
 * goes on filling after the return, which is why tests poll it.
 */
async function adsPage() {
  const { page, context } = await browser.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return { page, context, lines };
}

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
/**
 * Looks inside the player page only, so a banner drawn on any other page does not count.
 */
const testBanner = (page: Page) => player(page).getByRole('img', { name: 'Test Ad banner' });

/**
 * Only taps: an interstitial may come before the player, so the caller waits for whichever it
 * expects.
 */
async function openAlbum(page: Page, name: string) {
  await dashboard(page).getByRole('button', { name }).click();
}

/**
 * Fits a back with no ad in the way. The interval test goes back by hand, since it has an ad to
 * close first.
 */
async function back(page: Page) {
  await page.goBack();
  await dashboard(page).waitFor({ state: 'visible' });
}

/**
 * Reads the log as it stands, without waiting; callers first wait for the page change that writes
 * the event.
 */
async function eventsNamed(page: Page, name: string) {
  return (await appEvents(page)).filter((e) => e.name === name);
}

describe('consent', () => {
  it('asks once at start-up and not again after the answer', async () => {
    const { page, context } = await adsPage();
    await adScenario(context, 'ok');
    // The dialog comes before the dashboard here, so waiting for the dashboard would block before
    // the question could be answered.
    await openApp(page, '', { ads: {}, consent: 'unset', waitForDashboard: false });
    const dialog = page.getByRole('dialog', { name: 'Your privacy choices' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await dashboard(page).waitFor();

    await page.reload();
    await dashboard(page).waitFor();
    // Give the consent platform the time it took the first time to answer.
    await page.waitForTimeout(500);
    // Counts dialogs of any name. The count does not wait, so without the pause above it could
    // pass before a late dialog came.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('interstitials', () => {
  it('shows the test interstitial before the first album and opens the player only once it is closed', async () => {
    const { page, context } = await adsPage();
    const requests = await adScenario(context, 'ok');
    await openApp(page, '', { ads: {} });
    await openAlbum(page, PLAYER_1);
    await interstitial(page).waitFor();
    // The ad holds the navigation back: until it is closed there is no player and nothing in the
    // log.
    await expect(player(page).count()).resolves.toBe(0);
    await expect(eventsNamed(page, 'v3-navigation')).resolves.toEqual([]);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await player(page).waitFor();
    expect((await eventsNamed(page, 'v3-navigation')).map((e) => e.params)).toEqual([
      { to: 'AudioPlayerModel' },
    ]);
    expect((await eventsNamed(page, 'v3-imp-interstitial-ad')).map((e) => e.params)).toEqual([
      { name: 'adMobInterstitial' },
    ]);

    // The impression reaches the service once, signed with the app's key.
    await expect
      .poll(async () => (await requests()).filter((r) => r.path === '/v3/event/').length)
      .toBe(1);
    const event = (await requests()).find((r) => r.path === '/v3/event/')!;
    const q = Object.fromEntries(event.query);
    // Compares the raw list of pairs, because `q` would hide a repeated key and says nothing of
    // the order the service receives.
    expect(event.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const appId = inject('adReporterAppId');
    expect(q.a).toBe(appId);
    // Signs again what the app should have signed. With app id `demo` and `t` 1700 the text is
    // `demo:1700:admob:i`. `t` comes from the request itself, so the check holds whatever value
    // was sent.
    expect(q._s).toBe(
      createHmac('sha1', inject('adReporterAppKey'))
        .update(`${appId}:${q.t}:admob:i`)
        .digest('base64url'),
    );

    // Back within the interval: no second ad, and the leaving is logged.
    await back(page);
    await expect(interstitial(page).count()).resolves.toBe(0);
    // Opening and leaving the player log the same name, so only the count shows that the leaving
    // was added.
    expect((await eventsNamed(page, 'v3-navigation')).map((e) => e.params.to)).toEqual([
      'AudioPlayerModel',
      'AudioPlayerModel',
    ]);
    await context.close();
  });

  it('follows the interval the service sets: back from a player then shows one and stays on the page below', async () => {
    const { page, context, lines } = await adsPage();
    await adScenario(context, 'delay-1000');
    await openApp(page, '', { ads: {} });
    // The app prints the settings it took. Tapping before this line could test the starting
    // interval instead of the 1000 ms one.
    await expect.poll(() => lines.includes('{"interstitialDelay":1000}')).toBe(true);
    await openAlbum(page, PLAYER_4);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await player(page).waitFor();
    // Outlasts the 1000 ms interval by 100 ms, so the back is due an ad of its own.
    await page.waitForTimeout(1100);
    await page.goBack();
    await interstitial(page).waitFor();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await dashboard(page).waitFor({ state: 'visible' });
    await expect(player(page).count()).resolves.toBe(0);
    // One impression for the ad on opening, one for the ad on the way back.
    await expect(eventsNamed(page, 'v3-imp-interstitial-ad')).resolves.toHaveLength(2);
    await context.close();
  });

  it('shows none once the service switches them off, while banners still show', async () => {
    const { page, context, lines } = await adsPage();
    await adScenario(context, 'off');
    await openApp(page, '', { ads: {} });
    await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
    await openAlbum(page, PLAYER_1);
    await player(page).waitFor();
    await testBanner(page).waitFor();
    // The player and its banner are up by now, so an interstitial holding the opening would have
    // come first.
    await expect(interstitial(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('lets the navigation through when the ad fails to show', async () => {
    const { page, context } = await adsPage();
    await adScenario(context, 'ok');
    await openApp(page, '', { ads: { interstitial: 'fail-show' } });
    await openAlbum(page, PLAYER_1);
    // No ad is there to close. If the failure did not release the held navigation, this wait would
    // time out.
    await player(page).waitFor();
    await context.close();
  });

  it.each(['down', 'garbage', 'huge'] as const)(
    'with the service %s the app behaves as with no service',
    async (mode) => {
      const { page, context, lines } = await adsPage();
      await adScenario(context, mode);
      await openApp(page, '', { ads: {} });
      // Waits until the bad answer has been met and refused; an earlier tap would show only how
      // the app behaves before any answer.
      await expect
        .poll(() => lines.some((l) => l.startsWith('Ad reporter ping failed')))
        .toBe(true);
      await openAlbum(page, PLAYER_1);
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await player(page).waitFor();
      await testBanner(page).waitFor();
      await context.close();
    },
  );
});

describe('banners', () => {
  it('shows a test banner on players 1, 3 and 4, an empty strip on 2, none on the dashboard; one impression each', async () => {
    const { page, context } = await adsPage();
    await adScenario(context, 'ok');
    // With no interstitial to fill, each tap leads straight to the player and the loop has no ad
    // to close.
    await openApp(page, '', { ads: { interstitial: 'no-fill' } });
    await expect(page.locator('[data-banner-strip]').count()).resolves.toBe(0);

    for (const name of [PLAYER_1, PLAYER_3, PLAYER_4]) {
      await openAlbum(page, name);
      await testBanner(page).waitFor();
      const box = await testBanner(page).boundingBox();
      expect([box?.width, box?.height]).toEqual([320, 50]);
      await back(page);
    }
    await openAlbum(page, PLAYER_2);
    await player(page).waitFor();
    // Player 2 keeps the strip and its top border but has no slot in it, unlike a player whose
    // banner merely has not loaded.
    const strip = player(page).locator('[data-banner-strip]');
    await expect(strip.count()).resolves.toBe(1);
    expect(await strip.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
    await expect(strip.locator('[data-banner-slot]').count()).resolves.toBe(0);

    // Leaves time for a late or doubled impression to be logged, so that three means exactly one
    // for each of players 1, 3 and 4.
    await page.waitForTimeout(300);
    expect((await eventsNamed(page, 'v3-imp-banner-ad')).map((e) => e.params)).toEqual([
      { name: 'adMobBanner' },
      { name: 'adMobBanner' },
      { name: 'adMobBanner' },
    ]);
    await context.close();
  });
});

describe('event analytics', () => {
  it('posts the launch to the collector with the API key, the user and the version', async () => {
    const { page, context } = await adsPage();
    await openApp(page);
    await expect
      .poll(async () => {
        const batches = (await (await fetch(`${collectorUrl()}/__batches`)).json()) as {
          apiKey: string;
          userId: string;
          versionName: string;
          events: { name: string }[];
        }[];
        // All four conditions must hold for the same batch. Other batches may be present, and a
        // key from one with a launch from another proves nothing.
        return batches.some(
          (b) =>
            b.apiKey === inject('analyticsApiKey') &&
            b.userId === '1234567' &&
            b.versionName === '2.78.10' &&
            b.events.some((e) => e.name === 'v3-app-launch'),
        );
      })
      .toBe(true);
    await context.close();
  });
});
