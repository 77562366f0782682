/*
 * Breaks the loading of the app's own code, chunk by chunk, and checks that the user gets a panel
 * with a way out instead of a dead page. Most tests follow one path: block a chunk, go where it is
 * needed, see the panel, lift the block, then retry or go back. The blocks belong to the browser
 * context, so closing it removes them. The last test blocks nothing and checks that hurried
 * navigation leaves no page behind.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { failChunk, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const failurePanel = (page: Page) =>
  page.getByRole('alertdialog', { name: 'This page could not be shown' });

/**
 * Only taps, because the about page may be the one that fails; callers wait for the page or the
 * panel.
 */
async function openAbout(page: Page) {
  await dashboard(page).getByRole('button', { name: 'About' }).click();
}

describe('a page whose code does not load', () => {
  it.each([
    {
      name: 'the about screen',
      chunk: 'about_activity_widget',
      open: openAbout,
      shown: (page: Page) => page.getByRole('main', { name: 'About page' }),
    },
    {
      name: 'the terms page',
      chunk: 'internal_web_view',
      // Goes through the about page, whose own chunk is served, so the failure met is that of the
      // terms page alone.
      open: async (page: Page) => {
        await openAbout(page);
        await page
          .getByRole('main', { name: 'About page' })
          .getByRole('button', { name: 'Terms & Conditions' })
          .click();
      },
      // The terms are drawn inside an iframe, and the heading comes from the answer the test gives
      // for `/terms`.
      shown: (page: Page) =>
        page.frameLocator('iframe[title="Terms & Conditions"]').getByRole('heading', {
          name: 'Terms of use',
        }),
    },
    {
      name: 'the search results',
      chunk: 'search_results_view',
      open: async (page: Page) => {
        await dashboard(page).getByRole('button', { name: 'Search' }).click();
        await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Porch');
      },
      shown: (page: Page) =>
        page.getByRole('list', { name: 'Search results' }).getByRole('button', {
          name: 'Amber Evenings',
        }),
    },
  ])('$name shows the failure panel, and "Try again" shows it once served', async (c) => {
    const { page, context } = await browser.newPage();
    await context.route('**/terms**', (route) =>
      route.fulfill({ body: '<h1>Terms of use</h1>', contentType: 'text/html' }),
    );
    await openApp(page);
    // Set after the app is up and before the page is opened, so that start-up runs undisturbed and
    // the first request for this chunk fails.
    const chunk = await failChunk(context, c.chunk);
    await c.open(page);
    await failurePanel(page).waitFor();
    // Has to come before the tap on "Try again", or the retry would fail as well.
    chunk.release();
    await failurePanel(page).getByRole('button', { name: 'Try again' }).click();
    await c.shown(page).waitFor();
    await expect(failurePanel(page).count()).resolves.toBe(0);
    // The address that loaded was one of its own.
    const asked = chunk.asked();
    // Holds only if the last address was not asked for earlier. For requests `a, b` the first `b`
    // is at 1, the last place, and it passes; for `a, a` the first `a` is at 0 and it fails.
    expect(asked.indexOf(asked.at(-1)!)).toBe(asked.length - 1);
    await context.close();
  });

  it('leaves back working from the failure panel, and opening the page again loads it', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    const chunk = await failChunk(context, 'about_activity_widget');
    await openAbout(page);
    await failurePanel(page).waitFor();
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    // Polled, since the panel may still be on its way out when the dashboard shows.
    await expect.poll(() => failurePanel(page).count()).toBe(0);
    chunk.release();
    await openAbout(page);
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await context.close();
  });
});

describe('the app whose own code does not load', () => {
  it('says so over the page, and "Try again" starts it once served', async () => {
    const { page, context } = await browser.newPage();
    // The route reads this flag at each request, so setting it to false lets the retry through
    // with the route still in place.
    let out = true;
    await context.route(/\/assets\/first_page_renderer-[^/]*\.js$/, (route) =>
      out ? route.abort('internetdisconnected') : route.continue(),
    );
    await openApp(page, '', { waitForDashboard: false });
    const panel = page.getByRole('alertdialog', { name: 'This page could not be shown' });
    await panel.waitFor();
    out = false;
    await panel.getByRole('button', { name: 'Try again' }).click();
    await dashboard(page).waitFor();
    await expect(panel.count()).resolves.toBe(0);
    // Reaching a player shows that the app runs and answers taps, not merely that a page is drawn.
    await dashboard(page).getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await context.close();
  });
});

describe('optional services at start-up', () => {
  it('a crash-report client whose code does not load still gives a live home screen', async () => {
    // The crash-report library comes in a chunk of its own.
    const chunks = (await readdir(join(outDir, 'assets'))).filter(
      (n) => n.startsWith('sentry_crash_library-') && n.endsWith('.js'),
    );
    // Chunk names are looked up in the build. If none matched, nothing would be blocked and the
    // test would pass without a failure to survive.
    expect(chunks.length).toBeGreaterThan(0);
    const { page, context } = await browser.newPage();
    await context.route(
      (url) => chunks.some((c) => url.pathname.endsWith(`/assets/${c}`)),
      (route) => route.abort('blockedbyclient'),
    );
    await openApp(page);
    await page.getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await context.close();
  });
});

describe('fast navigation', () => {
  it('30 quick open-and-back cycles leave one mounted page', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    // The pauses are a fixed 100 ms and do not wait for a page to settle, so a back can land while
    // the opening is still under way.
    for (let i = 0; i < 30; i++) {
      await openAbout(page);
      await page.waitForTimeout(100);
      await page.goBack();
      await page.waitForTimeout(100);
    }
    await dashboard(page).waitFor({ state: 'visible' });
    // Counts every `main` in the document, so one page left over from any of the 30 cycles makes
    // it 2. Polling allows the last page time to be removed.
    await expect.poll(() => page.locator('main').count()).toBe(1);
    await context.close();
  });
});
