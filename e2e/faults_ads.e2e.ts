import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAppIntact, faultSession } from './fault_session';
import {
  adScenario,
  adServiceUrl,
  appEvents,
  baseUrl,
  sharedBrowser,
  type TestAds,
} from './harness';
import { albums, dashboard, player, waitUntilSounding } from './player_page';

// The ad-configuration service and the ads SDK misbehaving. No failure of either reaches the
// user: the service's end as console lines and the app runs as with no service; the SDK's leave
// the navigation through. The service down, answering garbage or 2 MB is in ads.e2e.ts.

const browser = sharedBrowser();
// Amber Evenings lists the banner and the interstitial.
const amber = albums[0];
// Harbour Lights lists no interstitial. After the ad of a back the interval is 1 s, so the
// closing check opens it: on a busy machine that check can take longer, and a new ad (rightly
// shown) would cover the album it opens.
const afterBackAd = { album: albums[1] };
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const banner = (page: Page) => player(page).getByRole('img', { name: 'Test Ad banner' });
const fromAdService = () => new RegExp(`@ ${adServiceUrl().replaceAll('.', '\\.')}/`);

describe('the ad-configuration service', () => {
  it.each([
    { fault: 'answering 500', mode: 'status-500', line: /^Ad reporter ping failed: .*JSON/ },
    {
      fault: 'slower than its time limit',
      mode: 'slow-12000',
      line: /^Ad reporter ping failed: Request timed out after 10000 ms$/,
    },
    {
      fault: 'answering values of the wrong types',
      mode: 'wrong-types',
      line: /^Ad reporter ping failed: "isEnabled" is not a boolean$/,
    },
    {
      fault: 'answering a splash delay whose maximum is below its minimum',
      mode: 'splash-inverted',
      line: /^Ad reporter ping failed: "splashDelayMax" is below "splashDelayMin"$/,
    },
    {
      fault: 'answering 10 MB',
      mode: 'huge-10485760',
      line: /^Ad reporter ping failed: Response body over 16384 bytes$/,
    },
  ] as const)('$fault: a console line, and ads as with no service', async ({ mode, line }) => {
    const session = await faultSession(browser);
    const { page } = session;
    await adScenario(session.context, mode);
    await session.open('', { ads: {} });
    // Interstitials stay on, as they start: the first album comes after one.
    await dashboard(page).getByRole('button', { name: amber.name }).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await waitUntilSounding(page, amber.tracks[0].path);
    await banner(page).waitFor();
    await expect
      .poll(() => session.lines.filter((l) => line.test(l)), { timeout: 15_000 })
      .toHaveLength(1);
    // A failed answer is the browser's own console error, nothing of the app's.
    await expectAppIntact(session, { expected: [fromAdService()] });
    await session.close();
  });
});

describe('the ads SDK', () => {
  it.each<{ fault: string; ads: TestAds; ad: boolean; bannerShown: boolean; line?: string }>([
    {
      fault: 'filling nothing',
      ads: { banner: 'no-fill', interstitial: 'no-fill' },
      ad: false,
      bannerShown: false,
    },
    {
      fault: 'failing to show the interstitial',
      ads: { interstitial: 'fail-show' },
      ad: false,
      bannerShown: true,
    },
    {
      fault: 'never answering its initialisation',
      ads: { init: 'hang' },
      ad: true,
      bannerShown: true,
      line: ':::Admob initialize timeout:::',
    },
  ])('$fault: the album opens and plays', async ({ ads, ad, bannerShown, line }) => {
    const session = await faultSession(browser);
    const { page } = session;
    await adScenario(session.context, 'ok');
    await session.open('', { ads });
    if (line) expect(session.lines).toContain(line);
    await dashboard(page).getByRole('button', { name: amber.name }).click();
    if (ad) await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await waitUntilSounding(page, amber.tracks[0].path);
    if (bannerShown) await banner(page).waitFor();
    else {
      // Give a banner the time it takes to come when it fills.
      await page.waitForTimeout(500);
      await expect(banner(page).count()).resolves.toBe(0);
      expect((await appEvents(page)).map((e) => e.name)).not.toContain('v3-imp-banner-ad');
    }
    await expect(interstitial(page).count()).resolves.toBe(0);
    await expectAppIntact(session);
    await session.close();
  });
});

/**
 * Brings up the ad shown on a tap on the first album's card, or the one shown on the back from
 * its screen (the ad of the tap closed, and the interstitial delay over).
 */
async function adOf(session: Awaited<ReturnType<typeof faultSession>>, after: 'tap' | 'back') {
  const { page } = session;
  await adScenario(session.context, after === 'back' ? 'delay-1000' : 'ok');
  await session.open('', { ads: {} });
  if (after === 'back') {
    await expect.poll(() => session.lines).toContain('{"interstitialDelay":1000}');
  }
  await dashboard(page).getByRole('button', { name: amber.name }).click();
  if (after === 'back') {
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await waitUntilSounding(page, amber.tracks[0].path);
    await page.waitForTimeout(1100);
    await page.goBack({ waitUntil: 'commit' });
  }
  await interstitial(page).waitFor();
}

describe('an interstitial closed by a second navigation', () => {
  // On a phone the full-screen ad is on top of the app and takes the back press; closing it
  // lets the navigation it held go on.
  it('a back press under the ad of a tap closes it, and the album opens', async () => {
    const session = await faultSession(browser);
    const { page } = session;
    await adOf(session, 'tap');
    await page.goBack({ waitUntil: 'commit' });
    await interstitial(page).waitFor({ state: 'detached' });
    await waitUntilSounding(page, amber.tracks[0].path);
    expect(page.url().startsWith(baseUrl())).toBe(true);
    await expectAppIntact(session);
    await session.close();
  });

  it('a back press under the ad of a back closes it and stays on the home screen', async () => {
    const session = await faultSession(browser);
    const { page } = session;
    await adOf(session, 'back');
    await page.goBack({ waitUntil: 'commit' });
    await interstitial(page).waitFor({ state: 'detached' });
    await dashboard(page).waitFor({ state: 'visible' });
    expect(page.url().startsWith(baseUrl())).toBe(true);
    // The album left plays on behind the home screen.
    await waitUntilSounding(page, amber.tracks[0].path, 1.5);
    await expectAppIntact(session, afterBackAd);
    await session.close();
  });

  // Presses meant for the ad, given together: none may leave the app or part the page stack
  // from history, whichever lands first.
  it.each([
    { press: 'back twice at once', after: 'tap' },
    { press: 'back twice at once', after: 'back' },
    { press: 'back twice, one right after the other', after: 'tap' },
    { press: 'back twice, one right after the other', after: 'back' },
    { press: 'a tap on its close button and back at once', after: 'tap' },
    { press: 'a tap on its close button and back at once', after: 'back' },
  ] as const)('$press under the ad of a $after: the app stays', async ({ press, after }) => {
    const session = await faultSession(browser);
    const { page } = session;
    await adOf(session, after);
    const close = interstitial(page).getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    // A tap where the button is: the ad may be gone by then, as under a finger.
    const box = (await close.boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const back = () => page.goBack({ waitUntil: 'commit' });
    if (press === 'back twice at once') await Promise.all([back(), back()]);
    else if (press === 'a tap on its close button and back at once')
      await Promise.all([tap(), back()]);
    else {
      await back();
      await back();
    }
    await interstitial(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(page.url().startsWith(baseUrl())).toBe(true);
    await expectAppIntact(session, after === 'back' ? afterBackAd : {});
    await session.close();
  });
});
