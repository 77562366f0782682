/*
 * Checks that the app's content security policy is sent with the page, stays unbroken in ordinary
 * use and really blocks what it forbids. The first test reads the headers and the HTML with a
 * plain fetch; the other two drive a browser. There recordViolations is installed before the app
 * opens and gathers breach events in an array on the window, which violations copies back to the
 * test. The expected empty lists are read before the one deliberate breach, since that fills the
 * same array.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { instrument } from './audio_probe';
import { baseUrl, collectorUrl, openApp, sharedBrowser } from './harness';
import { startStaticServer } from '../scripts/static_server.mjs';
import { albums, dashboard, player, waitUntilSounding } from './player_page';

const browser = sharedBrowser();

/** Runs in the page before the app: every breach of the page's policy, as the browser saw it. */
function recordViolations() {
  // Init scripts run anew in each document, so a reload starts an empty list and a later reading
  // covers that load alone.
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  // Listening in the capture phase catches the event on its way down, before a handler on a lower
  // element could stop it.
  document.addEventListener(
    'securitypolicyviolation',
    (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    true,
  );
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.slice());

describe('the content security policy', () => {
  it('is sent with the page, with the headers only a host can send', async () => {
    const response = await fetch(baseUrl());
    // A missing header becomes an empty string, so the matches below fail as ordinary assertions.
    const policy = response.headers.get('content-security-policy') ?? '';
    // The closing group demands that 'self' ends the directive: "script-src 'self'
    // 'unsafe-inline'" would not match.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    // This directive has to come last, because the comparison with the meta tag cuts it off as a
    // suffix. Browsers ignore frame-ancestors in a meta tag, so the page's copy goes without it.
    expect(policy).toMatch(/; frame-ancestors 'self'$/);
    // The page carries the same policy for hosts that send no headers.
    expect(await response.text()).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/; frame-ancestors 'self'$/, '')}"`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('permissions-policy')).toContain('camera=()');
  });

  it('is never breached from start-up through an album with its ads, the about screen and the terms page', async () => {
    const { page, context } = await browser.newPage();
    const refused: string[] = [];
    // A second witness beside the breach events: the browser's own console messages about refused
    // content.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(instrument);
    await page.addInitScript(recordViolations);
    // The route handler reads this flag at each request, so setting it later changes what the next
    // load of the terms gets.
    let termsUp = false;
    await context.route('**/terms**', (route) =>
      termsUp
        ? route.fulfill({ body: '<h1>Terms of use</h1>', contentType: 'text/html' })
        : route.abort('internetdisconnected'),
    );
    // The ads start-up with the consent dialog.
    await openApp(page, '', { ads: {}, consent: 'unset', waitForDashboard: false });
    await page
      .getByRole('dialog', { name: 'Your privacy choices' })
      .getByRole('button', { name: 'Consent', exact: true })
      .click();
    // openApp was told not to wait for the dashboard, as the consent dialog has to be answered
    // first.
    await dashboard(page).waitFor();

    const amber = albums[0];
    await dashboard(page).getByRole('button', { name: amber.name }).click();
    const ad = page.getByRole('dialog', { name: 'Test Ad' });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await player(page).waitFor();
    await waitUntilSounding(page, amber.tracks[0].path);
    await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
    await player(page).getByRole('img', { name: 'Test Ad banner' }).waitFor();
    // Events reach the collector.
    await expect
      .poll(async () => (await (await fetch(`${collectorUrl()}/__batches`)).json()).length)
      .toBeGreaterThan(0);
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();

    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    // Unreachable first: our own error page stands in; then the page itself.
    const frame = page.locator('iframe[title="Terms & Conditions"]');
    await expect.poll(() => frame.getAttribute('src')).toMatch(/assets\/error_page\.html$/);
    termsUp = true;
    await page.getByRole('button', { name: 'Reload' }).click();
    await page
      .frameLocator('iframe[title="Terms & Conditions"]')
      .getByRole('heading', { name: 'Terms of use' })
      .waitFor();
    expect(await violations(page)).toEqual([]);
    expect(refused).toEqual([]);

    // The policy is in force: an inline script and a connection elsewhere are refused.
    const ran = await page.evaluate(async () => {
      // An inline script that was allowed would run during append, so the flag is already settled
      // when it is read below.
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      // The refused fetch rejects; swallowing that lets the evaluation go on and return the flag.
      await fetch('https://elsewhere.example/').catch(() => undefined);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
    });
    expect(ran).toBe(false);
    // Each is reported twice: by the header's policy and by the page's own.
    await expect
      .poll(async () => [...new Set(await violations(page))])
      .toEqual(['script-src-elem inline', 'connect-src https://elsewhere.example/']);
    await context.close();
  });

  it('is never breached by the installable build, its worker registration and its worker', async () => {
    const server = await startStaticServer(process.env.E2E_PWA_OUT_DIR ?? 'dist-e2e-pwa', {
      caching: 'host',
    });
    const { page, context } = await browser.newPage();
    await page.addInitScript(recordViolations);
    try {
      await openApp(page, '', { baseUrl: server.url });
      // A refused registration shows as a breach, and the worker never comes.
      const controlled = await page.evaluate(() => {
        // ready resolves once a worker is active, which on a first visit can be before it controls
        // this page; then controllerchange is awaited.
        const sw = navigator.serviceWorker;
        const control = sw.ready.then(() =>
          sw.controller
            ? undefined
            : new Promise((r) => sw.addEventListener('controllerchange', r)),
        );
        // The third argument is what the timer passes on, so after 15 seconds the race yields
        // false instead of hanging.
        const limit = new Promise((r) => setTimeout(r, 15_000, false));
        return Promise.race([control.then(() => true), limit]);
      });
      // Checked ahead of the result, so a refused registration fails with the breach itself and
      // not just a bare false.
      expect(await violations(page)).toEqual([]);
      expect(controlled).toBe(true);
      // Served by the worker now, policy included.
      await page.reload();
      await dashboard(page).waitFor();
      expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
