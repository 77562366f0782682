/*
 * Drives the app in a real browser over the home screen, the about and terms pages and the
 * keyboard, and checks what a user or a screen reader would meet there. Each test takes its own
 * page and context, sets up its route stubs ahead of the click or load that needs them, opens the
 * app, and closes the context as its last step. Two helpers collect unnamed and doubly named
 * controls, and the tests expect empty lists from them. Names, their order and pixel heights are
 * written out as expected values, so a change to the catalog or the layout has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEvents, axeAudit, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();

/**
 * Order matters in both lists: they are compared with the tiles as they stand in the document and
 * again with the order in which Tab reaches them.
 */
const ALBUMS = ['Amber Evenings', 'Harbour Lights', 'Cedar & Stone', 'Tidewater Dawn'];
const LINKS = ['Live Dates', 'Join the Newsletter'];

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const header = (page: Page) => page.getByTestId('collapsing-header');
/**
 * boundingBox gives null for an element that is not visible, so the property read then throws
 * instead of passing off a missing header as height 0.
 */
const headerHeight = async (page: Page) => (await header(page).boundingBox())!.height;

/** Interactive elements and pictures without an accessible name, as a screen reader meets them. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The callback is sent to the page as source text, so it cannot use variables of this module;
  // that is why its small helpers are defined inside it.
  return page.evaluate(() => {
    const selector =
      'button, [role="button"], a[href], [role="menuitem"], input, iframe, [role="progressbar"], main';
    // closest starts at the element itself, so an element counts as hidden through its own
    // attribute or through that of an ancestor.
    const hidden = (el: Element) => el.closest('[aria-hidden="true"], [inert]') !== null;
    const name = (el: Element): string => {
      // The aria-label is tried first, then the title, then the element that aria-labelledby
      // points to, then the text. The ?? falls through only when the attribute is absent, while
      // the || in the return also skips an empty string.
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
      const labelledBy = el.getAttribute('aria-labelledby');
      const byId = labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '';
      // For an input or an iframe the text is left out, so only attributes can name one here. A
      // label element around an input is not looked at.
      const text = el.tagName === 'INPUT' || el.tagName === 'IFRAME' ? '' : (el.textContent ?? '');
      return (label || byId || text).trim();
    };
    // The start of the markup is returned rather than a count, so a failed comparison with the
    // empty list shows which element is at fault.
    const bad = [...document.querySelectorAll(selector)]
      .filter((el) => !hidden(el) && !name(el))
      .map((el) => el.outerHTML.slice(0, 120));
    // Only the presence of alt is tested: an empty alt passes, since that is how HTML marks a
    // decorative picture. Pictures inside hidden parts are checked too.
    const images = [...document.querySelectorAll('img')]
      .filter((img) => !img.hasAttribute('alt'))
      .map((img) => img.outerHTML.slice(0, 120));
    // Hidden from assistive technology yet reachable by Tab: a screen reader would land on nothing.
    const focusable =
      'button, a[href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';
    // An inert subtree is exempt because the browser already keeps it out of the Tab order. The
    // second filter drops elements that cannot take focus because they are not rendered:
    // offsetParent is null under display: none.
    const hiddenFocusable = [...document.querySelectorAll(focusable)]
      .filter((el) => el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .filter(
        (el) =>
          getComputedStyle(el).visibility !== 'hidden' && (el as HTMLElement).offsetParent !== null,
      )
      .map((el) => `hidden but focusable: ${el.outerHTML.slice(0, 100)}`);
    return [...bad, ...images, ...hiddenFocusable];
  });
}

/** Names that more than one control on the screen answers to. */
async function sharedNames(page: Page): Promise<string[]> {
  // The :visible filter drops controls with no box or with hidden visibility, and evaluateAll
  // reads the matches at once without waiting, so the screen has to be complete before the call.
  const names = await page
    .getByRole('main')
    .locator('button:visible, a[href]:visible, input:visible')
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()),
    );
  // Keeps each occurrence after the first: Back, Share, Back gives one Back, and a name used three
  // times is listed twice. Controls with no name at all count as sharing the empty one.
  return names.filter((n, i) => names.indexOf(n) !== i);
}

describe('dashboard', () => {
  it('shows the section title, the album cards and the link cards in configuration order', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    const home = dashboard(page);
    await expect(home.getByRole('heading', { name: 'Our Albums' }).isVisible()).resolves.toBe(true);
    // evaluateAll does not wait for tiles to appear; they must already be in the document when
    // openApp returns.
    const tiles = await page.locator('[data-tile]').evaluateAll((els) =>
      els.map((el) => {
        // Rounded to whole pixels, so that fractions from layout do not upset the exact
        // comparisons of heights and positions below.
        const r = el.getBoundingClientRect();
        return {
          top: Math.round(r.top),
          height: Math.round(r.height),
          name: el.querySelector('button')?.getAttribute('aria-label') ?? el.textContent,
        };
      }),
    );
    expect(tiles.map((t) => t.name)).toEqual(['Our Albums', ...ALBUMS, ...LINKS]);
    // A link card is heard by its own name, as what it is.
    for (const name of LINKS)
      await expect(
        home.getByRole('button', { name, exact: true }).getAttribute('aria-roledescription'),
      ).resolves.toBe('Link Card');
    // Unique names also matter to the tests themselves: a Playwright click throws when its locator
    // matches two elements.
    expect(await sharedNames(page)).toEqual([]);
    // slice(1) leaves out the section title, whose height is not fixed here. The six left are the
    // four albums at 200, then Live Dates at 100 and Join the Newsletter at 200.
    expect(tiles.slice(1).map((t) => t.height)).toEqual([200, 200, 200, 200, 100, 200]);
    // Each tile must begin exactly where the one before ends, with no gap or overlap: after a tile
    // at 300 that is 200 tall, the next has to be at 500.
    for (let i = 1; i < tiles.length; i++)
      expect(tiles[i].top).toBe(tiles[i - 1].top + tiles[i - 1].height);
    expect(await headerHeight(page)).toBe(200);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    await context.close();
  });

  it('collapses the header to 56 while the search bar is open and restores 200 after', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    // Polled because the height is animated: a single reading right after the click could catch a
    // value between 200 and 56.
    await expect.poll(() => headerHeight(page)).toBe(56);
    // Opening the bar must also move the focus into the field, so that a user can type without
    // another tap.
    await expect(
      page
        .getByRole('searchbox', { name: 'Search' })
        .evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => headerHeight(page)).toBe(200);
    await context.close();
  });

  it('follows a scroll and the search animation without adding style rules', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    // Adds up the rules of all style sheets in the document. If an animation made a new rule for
    // each height it passes through, this sum would grow with every frame.
    const rules = () =>
      page.evaluate(() =>
        [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
      );
    // The first opening of the search bar builds its own parts' styles, once.
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Close search' }).click();
    // Waits for the closing animation to end, so the starting count is taken with the header at
    // rest and the bar's own styles already in it.
    await expect.poll(() => headerHeight(page)).toBe(200);
    const before = await rules();
    // Wheel events go to whatever lies under the pointer, so it is placed over the content before
    // the first one.
    await page.mouse.move(200, 500);
    // Ten steps of 12 with pauses make 120 pixels in all. Small steps let the header be drawn at
    // many heights in between, which is where extra rules would show up.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 12);
      await page.waitForTimeout(40);
    }
    await expect.poll(() => headerHeight(page)).toBeLessThan(200);
    // Far more than the 120 scrolled down, so the content is back at its top and the header can
    // return to its full 200.
    await page.mouse.wheel(0, -1000);
    await expect.poll(() => headerHeight(page)).toBe(200);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => headerHeight(page)).toBe(56);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => headerHeight(page)).toBe(200);
    expect(await rules()).toBe(before);
    await context.close();
  });

  it("finds an album by a track's title and opens it through the navigation chain", async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Porch Lamp Waltz');
    const results = page.getByRole('list', { name: 'Search results' });
    await results.getByRole('button', { name: 'Amber Evenings' }).waitFor();
    // Rows under the collapsing header are 80 tall.
    expect(
      (await results.getByRole('button', { name: 'Amber Evenings' }).boundingBox())!.height,
    ).toBe(80);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    await results.getByRole('button', { name: 'Amber Evenings' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    // The full list is compared, so a second report of the same opening would fail the test just
    // as a missing one would.
    const navigations = (await appEvents(page)).filter((e) => e.name === 'v3-navigation');
    expect(navigations.map((e) => e.params)).toEqual([{ to: 'AudioPlayerModel' }]);
    await context.close();
  });

  it('closes the search bar on back and leaves the app on the next back', async () => {
    const { page, context } = await browser.newPage();
    // Puts an entry in the history before the app, so that the last back of this test has
    // somewhere to land.
    await page.goto('about:blank');
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.pressSequentially('Porch');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    // This back must use up only the entry of the search bar: the bar closes, its field is
    // emptied, the results go, and the home screen stays.
    await page.goBack();
    await expect.poll(() => headerHeight(page)).toBe(200);
    // The closed bar is hidden from the accessibility tree, so look the field up by its markup.
    await expect(page.locator('input[aria-label="Search"]').inputValue()).resolves.toBe('');
    await page.getByRole('list', { name: 'Search results' }).waitFor({ state: 'detached' });
    await expect(dashboard(page).isVisible()).resolves.toBe(true);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('keeps the bar open under an album opened from the results; back returns to them', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Porch');
    await page.getByRole('button', { name: 'Amber Evenings' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    // Takes away only the album on top; the bar's own entry lies beneath it and must survive, with
    // the results still showing.
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    await expect(page.getByRole('list', { name: 'Search results' }).isVisible()).resolves.toBe(
      true,
    );
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => headerHeight(page)).toBe(200);
    // The bar's history entry went with it: the next back leaves nothing of it behind.
    await page.getByRole('button', { name: 'Harbour Lights' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    await context.close();
  });

  it('copies the store link where there is no share sheet, and says so', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    // The app needs the write permission and the test needs the read one. They are granted for the
    // origin of the loaded page, so openApp has to come first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await dashboard(page).getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied to the clipboard').waitFor();
    // Read only after the message has come up, since an earlier read could find the clipboard not
    // yet written.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'https://play.google.com/store/apps/details?id=com.lanternroad.albums',
    );
    await context.close();
  });

  it('opens a link card in a new tab', async () => {
    const { page, context } = await browser.newPage();
    // Set on the context, not the page, so that it also answers the request of the new tab, which
    // is a page of its own.
    await context.route('https://lanternroad.music/**', (route) =>
      route.fulfill({ body: '<title>Live</title>', contentType: 'text/html' }),
    );
    await openApp(page);
    // The wait for the new page starts before the click. If the click were awaited first, the tab
    // could open before anything listened for it. The same pairing is used wherever a test opens a
    // tab.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      dashboard(page).getByRole('button', { name: 'Live Dates' }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://lanternroad.music/live');
    // No opener: the outside page cannot reach back into the app.
    await expect(tab.evaluate(() => window.opener)).resolves.toBeNull();
    await expect(dashboard(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('fails a javascript: link without running it or opening anything', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    // Both outcomes are turned into plain strings inside the page. A rejection left to leave
    // evaluate would arrive wrapped in Playwright's own error text and would not equal the
    // expected message.
    const outcome = await page.evaluate(
      (url) =>
        (window as unknown as { __launchExternalUrl: (u: string) => Promise<void> })
          .__launchExternalUrl(url)
          .then(
            () => 'launched',
            (e: Error) => e.message,
          ),
      'javascript:window.__ran = true',
    );
    expect(outcome).toBe('Could not launch javascript:window.__ran = true');
    // The absence of an event cannot be polled for, so a tab that opens late gets a moment to show
    // up before the list is checked.
    await page.waitForTimeout(200);
    expect(opened).toEqual([]);
    // The script in the link would have set this flag to true, so undefined shows that it did not
    // run in this page.
    await expect(
      page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran),
    ).resolves.toBeUndefined();
    await context.close();
  });

  it('spreads ink from the finger on a held card; a press that turns into a scroll drops it', async () => {
    const { page, context } = await browser.newPage({ mobile: true });
    await openApp(page);
    const card = dashboard(page).getByRole('button', { name: 'Harbour Lights' });
    const box = (await card.boundingBox())!;
    // A raw DevTools session, because the test has to hold a finger down and then move it, while
    // Playwright's touchscreen offers only a whole tap.
    const touch = await context.newCDPSession(page);
    // Off centre on purpose: on a card 400 wide the finger is at 320, so ink that always started
    // from the middle, at 200, would fail the check below.
    const at = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const ink = () =>
      card.evaluate((b) => ({
        opacity: getComputedStyle(b, '::after').opacity,
        x: parseFloat(b.style.getPropertyValue('--ink-x')),
      }));
    await expect.poll(async () => (await ink()).opacity).toBe('0.3');
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect((await ink()).x).toBeCloseTo(box.width * 0.8, 0);
    // The finger moves up in growing steps, far enough for the browser to take the gesture as a
    // scroll. The ink must then fade, and lifting the finger must not open the album.
    for (const dy of [20, 60, 120])
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x, y: at.y - dy }],
      });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await ink()).opacity).toBe('0');
    expect(await page.getByRole('main', { name: 'Audio player page' }).count()).toBe(0);
    await context.close();
  });

  it('lays the cards out in two columns on a tablet screen', async () => {
    const { page, context } = await browser.newPage({ width: 800, height: 1280 });
    await openApp(page);
    // Measures the box two levels above each button instead of the button itself. The section
    // title has no button, so nothing has to be sliced off here.
    const heights = await page
      .locator('[data-tile] button')
      .evaluateAll((els) =>
        els.map((el) =>
          Math.round(el.parentElement!.parentElement!.getBoundingClientRect().height),
        ),
      );
    expect(heights).toEqual([200, 200, 200, 200, 100, 200]);
    await context.close();
  });
});

describe('about and terms', () => {
  // The returned locator is looked up anew at each use, so it stays valid after another screen has
  // covered this one. Stubs for the terms page have to be in place before it is opened from here.
  async function openAbout(page: Page) {
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    return page.getByRole('main', { name: 'About page' });
  }

  it('shows the version line and opens the terms page; back returns to about', async () => {
    const { page, context } = await browser.newPage();
    await context.route('**/terms**', (route) =>
      route.fulfill({
        body: '<title>Terms</title><h1>Terms of use</h1>',
        contentType: 'text/html',
      }),
    );
    await context.route('https://lanternroad.music/', (route) =>
      route.fulfill({ body: '<title>Lantern Road</title>', contentType: 'text/html' }),
    );
    const about = await openAbout(page);
    await about.getByText('VERSION 2.78.10 / 1.0.0').waitFor();
    await expect(
      about.getByRole('heading', { name: 'Lantern Road: Instrumental Albums' }).isVisible(),
    ).resolves.toBe(true);
    // The publisher's page opens outside the app.
    const [developerPage] = await Promise.all([
      context.waitForEvent('page'),
      about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ]);
    // The browser may add a slash to a bare origin, so both forms are accepted.
    expect(developerPage.url()).toMatch(/^https:\/\/lanternroad\.music\/?$/);
    await developerPage.close();
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
    await frame.getByRole('heading', { name: 'Terms of use' }).waitFor();
    // The heading inside the frame can appear a moment before the spinner is taken away, hence the
    // poll.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    await page.goBack();
    await about.waitFor({ state: 'visible' });
    // The frame has to be removed from the document, not just covered, once the terms page is
    // left.
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    await context.close();
  });

  it('going back from the terms page tells the navigation listeners nothing', async () => {
    const { page, context } = await browser.newPage();
    await context.route('**/terms**', (route) =>
      route.fulfill({ body: '<h1>Terms of use</h1>', contentType: 'text/html' }),
    );
    await openApp(page);
    const player = page.getByRole('main', { name: 'Audio player page' });
    await dashboard(page).getByRole('button', { name: 'Harbour Lights' }).click();
    // exact is needed: names match as substrings without regard to case, so Back would also find
    // the player's "Change playback speed" button, and the click would throw on two matches.
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await player.waitFor({ state: 'detached' });
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page
      .frameLocator('iframe[title="Terms & Conditions"]')
      .getByRole('heading', { name: 'Terms of use' })
      .waitFor();
    await page.goBack();
    // The second back waits until the first has taken the terms page away, so that the two are
    // handled one after the other.
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    const navigations = async () =>
      (await appEvents(page)).filter((e) => e.name === 'v3-navigation').map((e) => e.params.to);
    // The album's open and its back, then the back from about (pushed directly, so its open
    // tells nobody); the terms page is no activity.
    await expect.poll(navigations).toEqual(['AudioPlayerModel', 'AudioPlayerModel', 'AboutModel']);
    await context.close();
  });

  it('shows the scroll thumb on a short phone screen, and moves it as the content scrolls', async () => {
    // At 300 pixels the content is taller than the screen, which gives the thumb something to
    // scroll.
    const { page, context } = await browser.newPage({ height: 300, mobile: true });
    const about = await openAbout(page);
    const thumb = about.getByTestId('scroll-thumb');
    const before = (await thumb.boundingBox())!;
    expect(before.width).toBe(6);
    expect(before.height).toBeGreaterThan(20);
    // Brings the pointer over the content, where the wheel event that follows will go.
    await about.getByText('VERSION 2.78.10 / 1.0.0').hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before.y);
    await context.close();
  });

  it('leaves a way to a terms page that refuses to be framed', async () => {
    const { page, context } = await browser.newPage();
    // Both headers forbid framing but have no effect on a page opened in its own tab, so the same
    // answer is blocked in the app and readable through Open in browser.
    await context.route('**/terms**', (route) =>
      route.fulfill({
        body: '<title>Terms</title><h1>Terms of use</h1>',
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
      }),
    );
    const about = await openAbout(page);
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const terms = page.getByRole('main', { name: 'About page' });
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      terms.getByRole('button', { name: 'Open in browser' }).click(),
    ]);
    await tab.getByRole('heading', { name: 'Terms of use' }).waitFor();
    expect(tab.url()).toMatch(/\/terms$/);
    await context.close();
  });

  it('shows the error page for an unreachable terms page, with no spinner left', async () => {
    const { page, context } = await browser.newPage();
    // Fails the request as a device without a network would, so no response of any kind reaches
    // the frame.
    await context.route('**/terms**', (route) => route.abort('internetdisconnected'));
    const about = await openAbout(page);
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = page.locator('iframe[title="Terms & Conditions"]');
    // The frame itself is pointed at the bundled error page, which is why its src is checked.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/assets\/error_page\.html$/);
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    // Reload tries the page itself again.
    await context.unroute('**/terms**');
    // The same pattern now answers with a page, so the heading awaited below can only appear if
    // Reload asks for the terms address again and not for the error page.
    await context.route('**/terms**', (route) =>
      route.fulfill({ body: '<h1>Terms of use</h1>', contentType: 'text/html' }),
    );
    await page.getByRole('button', { name: 'Reload' }).click();
    await page
      .frameLocator('iframe[title="Terms & Conditions"]')
      .getByRole('heading', { name: 'Terms of use' })
      .waitFor();
    await context.close();
  });
});

describe('the keyboard', () => {
  /**
   * The names Tab (or Shift+Tab) lands on from the page's start, once round: each must be in
   * sight when it has the focus, not under a header or faded out.
   */
  async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
    // Drops the focus that an earlier step or round has left, so that the body is active before
    // the first key press.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const names: string[] = [];
    // An upper limit, so that a focus that never comes round cannot hang the test. The longest
    // list expected below has ten names.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(key);
      const name = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      });
      // No control has the focus. Before the first name this is only the way in, so the key is
      // pressed again; after it, the focus has left the page's controls and the round is done.
      if (name === null) {
        if (names.length) break;
        continue;
      }
      // A name seen before also ends the round. Two controls with the same name would therefore
      // cut the walk short, and the list would not match.
      if (names.includes(name)) break;
      // Waits, because focus can set off a scroll or a fade that takes time. Running out of time
      // gives false instead of throwing, and the name is then marked, so the comparison shows
      // which control was out of sight.
      const inSight = await page
        .waitForFunction(
          () => {
            const el = document.activeElement as HTMLElement;
            // A slider's input is visually hidden inside the thumb that shows it.
            const shown =
              el instanceof HTMLInputElement && el.type === 'range' ? el.parentElement! : el;
            const r = shown.getBoundingClientRect();
            // Tests a point in the middle across but at most 20 below the top: a 30 tall control
            // is probed at 15, a 200 tall card at 20. A tall card may thus run off the bottom, but
            // its top must be uncovered. Outside the viewport the result is null.
            const hit = document.elementFromPoint(
              r.left + r.width / 2,
              r.top + Math.min(r.height / 2, 20),
            );
            // checkVisibility also accounts for ancestors that are hidden or fully transparent.
            // The point may hit an icon or text inside the control, so contains is used; it is
            // true for the control itself as well.
            return (
              shown.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
              getComputedStyle(shown).opacity !== '0' &&
              !!hit &&
              shown.contains(hit)
            );
          },
          undefined,
          { timeout: 2000 },
        )
        .then(
          () => true,
          () => false,
        );
      names.push(inSight ? name : `${name} (out of sight)`);
    }
    return names;
  }

  it.each([
    {
      screen: 'the home screen',
      open: async (_: Page) => {},
      names: ['Search', 'Share', 'About', ...ALBUMS, ...LINKS],
    },
    {
      screen: 'the player screen',
      // Waits for the Pause button because the expected list holds that name, so the walk must not
      // start before playback has turned the control into it.
      open: async (page: Page) => {
        await dashboard(page).getByRole('button', { name: 'Amber Evenings' }).click();
        await page
          .getByRole('main', { name: 'Audio player page' })
          .getByRole('button', { name: 'Pause' })
          .waitFor();
      },
      names: [
        'Back',
        'Set as...',
        'About',
        'Seek',
        'Repeat track',
        'Pause',
        'Next track',
        'Playlist',
        '1.0x, Change playback speed',
        'Sleep timer',
      ],
    },
    {
      screen: 'the about screen',
      open: (page: Page) => dashboard(page).getByRole('button', { name: 'About' }).click(),
      names: ['Back', "DEVELOPER'S PAGE (AD)", 'Terms & Conditions'],
    },
  ])('Tab walks every control of $screen in reading order, and Shift+Tab back', async (c) => {
    const { page, context } = await browser.newPage();
    await openApp(page);
    await c.open(page);
    // Gives the screen just opened time to come to rest before the first key press.
    await page.waitForTimeout(300);
    expect(await tabRound(page, 'Tab')).toEqual(c.names);
    // reverse changes its array in place, so it works on a copy and leaves the table row as it
    // was.
    expect(await tabRound(page, 'Shift+Tab')).toEqual([...c.names].reverse());
    await context.close();
  });
});
