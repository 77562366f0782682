import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { instrument, playingElements } from './audio_probe';
import { openApp, type OpenAppOptions, type sharedBrowser } from './harness';
import { albums, dashboard, player, recordScreen, waitUntilSounding } from './player_page';

// What every fault case shares: a fresh context with the page's errors, console lines and
// screen record collected from the first script on, and the checks that must hold whatever the
// fault was: nothing unhandled, the navigation intact, and an album that still plays.

export interface FaultSession {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and unhandled rejections, as the page saw them. */
  errors: string[];
  /** Console errors, each with the address it names ("text @ url"). */
  consoleErrors: string[];
  /** Every console line, in order. */
  lines: string[];
  open(path?: string, options?: OpenAppOptions): Promise<void>;
  close(): Promise<void>;
}

export async function faultSession(
  browser: ReturnType<typeof sharedBrowser>,
  options: { locale?: string } = {},
): Promise<FaultSession> {
  const { page, context } = await browser.newPage(options);
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(`${m.text()} @ ${m.location().url}`);
  });
  await page.addInitScript(instrument);
  await page.addInitScript(recordScreen);
  // Unhandled rejections by their own event too: a handler that marks them handled would hide
  // them from the page's error report.
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__rejections.push(String(e.reason)));
  });
  return {
    page,
    context,
    errors,
    consoleErrors,
    lines,
    open: (path = '', opts = {}) => openApp(page, path, opts),
    close: () => context.close(),
  };
}

/**
 * Everything the page reported that is not expected: uncaught errors, unhandled rejections and
 * console errors other than those `expected` matches (a failed request to a service that is
 * down is one the browser itself logs).
 */
export async function unexpectedTrouble(
  session: FaultSession,
  expected: readonly RegExp[] = [],
): Promise<string[]> {
  const rejections = session.page.isClosed()
    ? []
    : await session.page.evaluate(
        () => (window as unknown as { __rejections: string[] }).__rejections,
      );
  const unhandled = [...new Set([...session.errors, ...rejections])];
  return [
    ...unhandled.map((e) => `unhandled: ${e}`),
    ...session.consoleErrors.filter((line) => !expected.some((p) => p.test(line))),
  ];
}

/**
 * The routes the navigator draws (pages and overlays, not those on their way out) against the
 * entries it keeps in the browser's history.
 */
export function stackAndHistory(page: Page): Promise<{ pages: number; history: number }> {
  return page.evaluate(() => {
    const state = (history.state ?? {}) as Record<string, unknown>;
    const marker = Object.keys(state).find((k) => k.startsWith('nav-'));
    const stack = document.querySelector('main')?.closest('[data-route]')?.parentElement;
    const routes = [...(stack?.children ?? [])].filter(
      (r) => !r.classList.contains('nav-page-exit') && !r.classList.contains('nav-overlay-exit'),
    );
    return { pages: routes.length, history: marker ? Number(state[marker]) : -1 };
  });
}

/**
 * No navigation lost: once settled, one page per history entry; the browser's back then walks
 * down to the home screen, which stays.
 */
export async function expectNavigationIntact(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const stack = await stackAndHistory(page);
      return stack.pages === stack.history && stack.pages >= 1 ? 'settled' : stack;
    })
    .toBe('settled');
  let { pages } = await stackAndHistory(page);
  while (pages > 1) {
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => (await stackAndHistory(page)).pages).toBe(pages - 1);
    pages -= 1;
  }
  await dashboard(page).waitFor({ state: 'visible' });
  // An open search bar holds an entry of its own, and back closes it.
  if (await page.evaluate(() => /"searchBar"/.test(JSON.stringify(history.state)))) {
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('searchbox', { name: 'Search' }).waitFor({ state: 'hidden' });
  }
  await expect.poll(async () => stackAndHistory(page)).toEqual({ pages: 1, history: 1 });
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/searchBar/);
  // Nor is an entry left of a full-screen ad that is gone, once its moment is over.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(history.state)))
    .not.toMatch(/fullScreenAd/);
  await expect.poll(async () => stackAndHistory(page)).toEqual({ pages: 1, history: 1 });
}

/** After the fault: from the home screen, a tap on an album card plays it, and it alone. */
export async function expectAlbumPlays(page: Page, album = albums[3]): Promise<void> {
  await dashboard(page).getByRole('button', { name: album.name }).click();
  await player(page).waitFor();
  await waitUntilSounding(page, album.tracks[0].path, 0.3);
  expect(await playingElements(page)).toBe(1);
}

/**
 * What must hold whatever the fault was: the navigation intact, an album that still plays, and
 * nothing unhandled or unexpected in the page (see `unexpectedTrouble`).
 */
export async function expectAppIntact(
  session: FaultSession,
  options: { album?: (typeof albums)[number]; expected?: readonly RegExp[] } = {},
): Promise<void> {
  await expectNavigationIntact(session.page);
  await expectAlbumPlays(session.page, options.album);
  expect(await unexpectedTrouble(session, options.expected)).toEqual([]);
}
