/*
 * Checks toolbar buttons in a running browser through measured boxes and computed styles, not
 * screenshots. One group of cases measures the player's bar in a left-to-right and a right-to-left
 * locale; the other tests work on the home screen's buttons, pressing them by finger and by
 * keyboard and reading the opacity of their pseudo-elements. Each case opens its own page from the
 * shared browser and closes that context at its end. Values that change over time are polled,
 * while layout and declared timings are read once.
 */
import { describe, expect, it } from 'vitest';
import type { ElementHandle, Locator, Page } from 'playwright-core';
import { openApp, settled, sharedBrowser } from './harness';
import { dashboard, openAlbum, player } from './player_page';

const browser = sharedBrowser();

/**
 * `boundingBox` gives null for an element that is not visible, so the target must be on screen
 * when this is called.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** The button's ink and focus disc, as drawn now. */
const marks = (button: ElementHandle<Element>) =>
  button.evaluate((b) => ({
    ink: getComputedStyle(b, '::after').opacity,
    focus: getComputedStyle(b, '::before').opacity,
    outline: getComputedStyle(b).outlineStyle,
  }));

/**
 * Splits a tap into its two halves, so that a test can look at the button while the finger is
 * still down. The point is worked out once, here: call this while the target is in its resting
 * place, and `up` works even after something has covered it. A `touchEnd` carries no points, since
 * no finger is left. The raw protocol session needs a Chromium browser.
 */
async function touch(page: Page, target: Locator) {
  const session = await page.context().newCDPSession(page);
  const b = await box(target);
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  return {
    down: () => session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    up: () => session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

describe('app bar', () => {
  it.each([
    ['en-US', 'ltr'],
    ['ar-EG', 'rtl'],
  ] as const)(
    "lays the player's bar out in %s: back at the start, the screen's own button as big as the rest",
    async (locale, dir) => {
      const { page, context } = await browser.newPage({ locale, touch: false });
      await openApp(page);
      await openAlbum(page, 'Cedar & Stone');
      await settled(page);
      const bar = player(page);
      const buttons = {
        back: bar.getByRole('button', { name: 'Back', exact: true }),
        setAs: bar.getByRole('button', { name: 'Set as...' }),
        about: bar.getByRole('button', { name: 'About' }),
      };
      const boxes = {
        back: await box(buttons.back),
        setAs: await box(buttons.setAs),
        about: await box(buttons.about),
      };
      for (const b of Object.values(boxes)) expect([b.width, b.height, b.y]).toEqual([50, 50, 3]);
      for (const button of Object.values(buttons))
        expect(await box(button.locator('svg'))).toMatchObject({ width: 34, height: 34 });
      // 4 of toolbar padding, 4 of the back button's own margin; the last action at 4 from the end.
      const width = 400;
      // Distance from the edge where reading starts, so one set of numbers serves both directions.
      // In rtl a back button at x = 342 gives 400 - 342 - 50 = 8, the same as x = 8 in ltr.
      const fromStart = (b: { x: number; width: number }) =>
        dir === 'ltr' ? b.x : width - b.x - b.width;
      expect(fromStart(boxes.back)).toBe(8);
      expect(fromStart(boxes.about) + boxes.about.width).toBe(width - 4);
      // The two actions touch with no gap: About runs from 346 to 396, so "Set as..." has to end
      // at 346.
      expect(fromStart(boxes.setAs) + boxes.setAs.width).toBe(fromStart(boxes.about));
      // The toolkit's button and the bar's own shade alike under a mouse: the light theme's hover.
      for (const button of [buttons.about, buttons.setAs]) {
        await button.hover();
        await expect
          .poll(() => button.evaluate((b) => getComputedStyle(b).backgroundColor))
          .toBe('rgba(0, 0, 0, 0.04)');
      }
      await context.close();
    },
  );

  it('holds ink under a finger and drops it on the lift; keys show a focus disc and press too', async () => {
    const { page, context } = await browser.newPage({ mobile: true });
    await openApp(page);
    const searchButton = dashboard(page).getByRole('button', { name: 'Search', exact: true });
    const finger = await touch(page, searchButton);
    // Held by their elements: while the search bar covers the toolbar, its buttons are out of
    // reach by role.
    const search = (await searchButton.elementHandle())!;
    const share = (await dashboard(page).getByRole('button', { name: 'Share' }).elementHandle())!;
    await finger.down();
    await expect.poll(async () => (await marks(search)).ink).toBe('0.3');
    await finger.up();
    await expect.poll(async () => (await marks(search)).ink).toBe('0');
    // The tap went through: the search bar opened over the toolbar.
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    // Escape has to bring the toolbar back before the keyboard part can move focus among its
    // buttons.
    await expect.poll(() => searchButton.isVisible()).toBe(true);

    // From the keyboard: Shift+Tab from the next button lands on search with its focus disc.
    await share.focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => search.evaluate((b) => b === document.activeElement)).toBe(true);
    expect(await marks(search)).toMatchObject({ focus: '0.3', outline: 'none' });
    expect((await marks(share)).focus).toBe('0');
    // A button clicks when Space is released, not when it goes down, so the ink can be read in
    // between and the search field takes focus only after the `up`.
    await page.keyboard.down('Space');
    await expect.poll(async () => (await marks(search)).ink).toBe('0.3');
    await page.keyboard.up('Space');
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    await context.close();
  });

  it('ends the ink and the focus disc at once when motion is reduced', async () => {
    const { page, context } = await browser.newPage({ mobile: true, reducedMotion: 'reduce' });
    await openApp(page);
    const about = dashboard(page).getByRole('button', { name: 'About' });
    // Reads the declared timings instead of watching the effect. A transition over several
    // properties computes to a comma-separated list, hence the split: each entry must be short,
    // not just the first.
    const timing = await about.evaluate((b) => {
      const after = getComputedStyle(b, '::after');
      const before = getComputedStyle(b, '::before');
      return {
        ink: after.transitionDuration.split(', '),
        inkDelay: after.transitionDelay.split(', '),
        focus: before.animationDuration,
      };
    });
    for (const d of [...timing.ink, timing.focus]) expect(d).toBe('0.001s');
    // A delay counts as well: with a short duration but a delay left in, the ink would still
    // linger after the lift.
    for (const d of timing.inkDelay) expect(d).toBe('0s');
    await context.close();
  });
});
