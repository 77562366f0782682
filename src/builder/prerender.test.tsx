/*
 * Checks the prerendered markup as plain text, with no DOM, for one left-to-right and one
 * right-to-left language.
 */
import { describe, expect, it } from 'vitest';
import catalog from './catalog.json';
import { prerenderHomeScreen } from './prerender';

describe('prerendered home screen', () => {
  it.each(['en-US', 'ar-EG'])(
    'draws %s with its cards in order, each album naming its first track',
    (locale) => {
      const html = prerenderHomeScreen([locale]);
      const cards = [...html.matchAll(/<button[^>]*aria-label="([^"]+)"[^>]*>/g)];
      const albums = catalog.albums.map((a) => a.name);
      // An ampersand in a name is written `&amp;` inside an attribute, so labels are turned back
      // before they are compared with the catalog.
      const labels = cards.map((m) => m[1].replace(/&amp;/g, '&'));
      expect(labels.filter((l) => albums.includes(l))).toEqual(albums);
      const tracks = cards
        .filter((m) => albums.includes(m[1].replace(/&amp;/g, '&')))
        .map((m) => /data-early-track="([^"]+)"/.exec(m[0])?.[1]);
      expect(tracks).toEqual(catalog.albums.map((a) => `asset:///${a.tracks[0].path}`));
      expect(html).not.toMatch(/<script/);
    },
  );
});
