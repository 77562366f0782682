import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAlbumPlays,
  expectNavigationIntact,
  faultSession,
  unexpectedTrouble,
} from './fault_session';
import { adScenario, adServiceUrl, appEvents, sharedBrowser, type TestAds } from './harness';
import { albums, dashboard, player, waitUntilSounding } from './player_page';

// The ad-configuration service and the ads SDK misbehaving. No failure of either reaches the
// user: the service's end as console lines and the app runs as with no service; the SDK's leave
// the navigation through. The service down, answering garbage or 2 MB is in ads.e2e.ts.

const browser = sharedBrowser();
// Amber Evenings lists the banner and the interstitial.
const amber = albums[0];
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
    await expectNavigationIntact(page);
    await expectAlbumPlays(page);
    // A failed answer is the browser's own console error, nothing of the app's.
    expect(await unexpectedTrouble(session, [fromAdService()])).toEqual([]);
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
    await expectNavigationIntact(page);
    await expectAlbumPlays(page);
    expect(await unexpectedTrouble(session)).toEqual([]);
    await session.close();
  });
});
