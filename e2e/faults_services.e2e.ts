import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAppIntact, faultSession } from './fault_session';
import { collectorUrl, crashServiceUrl, failChunk, sharedBrowser } from './harness';
import {
  albums,
  dashboard,
  openAlbum,
  player,
  shownMessages,
  waitForCoverFaces,
  waitForTitle,
  waitUntilSounding,
} from './player_page';

// Outside services that are down or never answer, and storage that is missing or full. None of
// them is the user's business: the app runs on and says nothing.

const browser = sharedBrowser();
const [amber, harbour] = albums;
const escaped = (url: string) => url.replaceAll('.', '\\.');

const FAULTS: Record<'down' | 'hanging', (route: Route) => Promise<void>> = {
  down: (route) => route.abort('connectionrefused'),
  // Held until the context closes.
  hanging: () => new Promise(() => {}),
};

describe.each([
  {
    service: 'the crash-report service',
    url: crashServiceUrl,
    // A page whose code does not load is reported (and shown as the failure panel).
    async use(page: import('playwright-core').Page) {
      const chunk = await failChunk(page, 'about_activity_widget');
      await dashboard(page).getByRole('button', { name: 'About' }).click();
      const panel = page.getByRole('alertdialog', { name: 'This page could not be shown' });
      await panel.waitFor();
      chunk.release();
      await panel.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('main', { name: 'About page' }).waitFor();
    },
    expected: [/about_activity_widget-.*\.js/],
  },
  {
    service: 'the event-analytics collector',
    url: collectorUrl,
    // The launch and every navigation are posted.
    async use(page: import('playwright-core').Page) {
      await openAlbum(page, harbour.name);
      await waitUntilSounding(page, harbour.tracks[0].path);
    },
    expected: [],
  },
])('$service', ({ url, use, expected }) => {
  it.each(['down', 'hanging'] as const)('%s: the app runs on and says nothing', async (fault) => {
    const session = await faultSession(browser);
    const { page, context } = session;
    let asked = 0;
    await context.route(`${url()}/**`, (route) => {
      asked++;
      return FAULTS[fault](route);
    });
    await session.open();
    await use(page);
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await shownMessages(page)).toEqual([]);
    await expectAppIntact(session, {
      expected: [...expected, new RegExp(`@ ${escaped(url())}/`)],
    });
    await session.close();
  });
});

describe('storage', () => {
  it.each([
    {
      fault: 'no origin-private file system',
      // Older engines and some private modes have none.
      setUp: () => {
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
      },
      cover: 'picture',
    },
    {
      fault: 'a full disk on writing a cover',
      setUp: () => {
        FileSystemWritableFileStream.prototype.write = () =>
          Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      },
      cover: 'none',
    },
  ])('$fault: the album plays, cover $cover, and nothing is said', async ({ setUp, cover }) => {
    const session = await faultSession(browser);
    const { page } = session;
    await page.addInitScript(setUp);
    await session.open();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    // The first cover may be ready before the page is revealed, so its loading face may not show.
    await waitForCoverFaces(page, amber.tracks[0].title, [cover]);
    // The next track's cover gets its turn too.
    await player(page).getByRole('button', { name: 'Next track' }).click();
    await waitForTitle(page, amber.tracks[1].title);
    await waitUntilSounding(page, amber.tracks[1].path);
    await waitForCoverFaces(page, amber.tracks[1].title, ['loading', cover]);
    expect(await shownMessages(page)).toEqual([]);
    await expectAppIntact(session);
    await session.close();
  });
});

describe('the fonts', () => {
  it('not loading: the app runs on in the fallback faces and says nothing', async () => {
    const session = await faultSession(browser);
    let asked = 0;
    await session.context.route(/\/assets\/fonts-[^/]*\.(css|js)(\?[^/]*)?$/, (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    await session.open();
    // Asked for once the home screen is live.
    await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await shownMessages(session.page)).toEqual([]);
    await expectAppIntact(session, { expected: [/fonts-.*\.(css|js)/] });
    await session.close();
  });
});
