import { describe, expect, it } from 'vitest';
import catalog from './catalog.json';
import { prerenderHomeScreen } from './prerender';

describe('prerendered home screen', () => {
  it.each([
    ['en-US', 'css'],
    ['ar-EG', 'muirtl'],
  ])('draws %s with its cards in order, each album naming its first track', (locale, key) => {
    const { html, styles } = prerenderHomeScreen([locale]);
    const cards = [...html.matchAll(/<button[^>]*aria-label="([^"]+)"[^>]*>/g)];
    const albums = catalog.albums.map((a) => a.name);
    const labels = cards.map((m) => m[1].replace(/&amp;/g, '&'));
    expect(labels.filter((l) => albums.includes(l))).toEqual(albums);
    const tracks = cards
      .filter((m) => albums.includes(m[1].replace(/&amp;/g, '&')))
      .map((m) => /data-early-track="([^"]+)"/.exec(m[0])?.[1]);
    expect(tracks).toEqual(catalog.albums.map((a) => `asset:///${a.tracks[0].path}`));
    // The critical styles of the cache the page itself uses for that direction.
    expect(styles).toMatch(new RegExp(`^<style data-emotion="${key}-global `));
    expect(html).not.toMatch(/<script/);
  });

  it('flips the start side in right-to-left', () => {
    const ltr = prerenderHomeScreen(['en-US']).styles;
    const rtl = prerenderHomeScreen(['he-IL']).styles;
    // The header picture's rule names the left side.
    expect([/left:50%/.test(ltr), /right:50%/.test(ltr)]).toEqual([true, false]);
    expect([/left:50%/.test(rtl), /right:50%/.test(rtl)]).toEqual([false, true]);
  });
});
