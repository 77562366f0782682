/*
 * Runs the catalogue check on the real catalogue, which must pass, and then on copies with one
 * extra broken entry, each of which must fail with a message that points at the entry and field.
 */
import { describe, expect, it } from 'vitest';
import catalog from './catalog.json';
import { checkCatalog } from './catalog_check';

/**
 * A complete entry to spoil: each case spreads it and changes only what it tests.
 */
const album = catalog.albums[1];
/**
 * The entry goes last, after the four real albums, which is why the messages speak of album 5.
 */
const withAlbum = (entry: object) => ({ albums: [...catalog.albums, entry] });

describe('the catalogue check', () => {
  it('passes the committed catalogue', () => {
    expect(() => checkCatalog(catalog)).not.toThrow();
  });

  // Most cases give the copy a fresh id, so that the repeated id is a problem only where it is the
  // subject.
  it.each([
    [
      'no tracks',
      { ...album, id: '/audioplayer_1800000000_00000000aa', tracks: [] },
      /album 5 \("Harbour Lights"\): "tracks" must list/,
    ],
    [
      'a repeated id',
      { ...album },
      /album 5 \("Harbour Lights"\): the id .* is already another album's/,
    ],
    ['a malformed id', { ...album, id: 'album5' }, /"id" must be like/],
    [
      'no card picture',
      { ...album, id: '/audioplayer_1800000000_00000000aa', cardImage: undefined },
      /"cardImage" must be a picture/,
    ],
    [
      'a track without a title',
      {
        ...album,
        id: '/audioplayer_1800000000_00000000aa',
        tracks: [{ ...album.tracks[0], path: 'downloaded_assets/x/a.mp3', title: '' }],
      },
      /album 5 \("Harbour Lights"\), track 1: "title"/,
    ],
    [
      'an unknown placement',
      { ...album, id: '/audioplayer_1800000000_00000000aa', bannerPlacements: ['adMobNative'] },
      /"bannerPlacements" must be absent or a list/,
    ],
  ])('names the file and what to fix for %s', (_case, entry, message) => {
    // The message lists every problem found, so the copied tracks' repeated paths may appear too.
    // The second pattern therefore looks for its own problem anywhere in the text.
    expect(() => checkCatalog(withAlbum(entry))).toThrow(
      /^src\/builder\/catalog\.json needs fixing/,
    );
    expect(() => checkCatalog(withAlbum(entry))).toThrow(message);
  });
});
