// A new album is one entry in the catalogue; an incomplete one must say what to fix before any
// screen fails on it.
const FILE = 'src/builder/catalog.json';

/**
 * The hex digits must be lower case: "/audioplayer_1800000000_00000000aa" passes, while the same
 * id ending in "AA" does not.
 */
const ACTIVITY_ID = /^\/audioplayer_\d{10}_[0-9a-f]{10}$/;
/**
 * Letters, digits, underscores, slashes, dots and hyphens only, so a file name with a space is
 * refused, as is an upper-case extension.
 */
const ASSET = /^downloaded_assets\/[\w/.-]+\.(jpg|png|jfif)$/;
const TRACK = /^downloaded_assets\/[\w/.-]+\.mp3$/;
const COLOR = /^#[0-9a-f]{6}$/i;
const PLACEMENTS = new Set(['adMobBanner', 'adMobInterstitial']);

/**
 * Values stay unknown, so each field has to be tested before it is used.
 */
type Entry = Record<string, unknown>;

/**
 * Carries all the problems in one message, one indented line for each, under the name of the file
 * to edit.
 */
export class CatalogError extends Error {
  constructor(problems: readonly string[]) {
    super(`${FILE} needs fixing:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'CatalogError';
  }
}

/**
 * Text made only of spaces counts as empty.
 */
const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** Throws a `CatalogError` listing every incomplete or malformed album entry. */
export function checkCatalog(catalog: { albums: readonly object[] }): void {
  const problems: string[] = [];
  // Both sets live outside the loop, so duplicates are found across albums as well as within one.
  const ids = new Set<string>();
  const paths = new Set<string>();
  catalog.albums.forEach((album, index) => {
    const a = album as Entry;
    // Counts from one and adds the name only when it is usable, as in: album 5 ("Harbour Lights").
    const where = `album ${index + 1}${text(a.name) ? ` ("${String(a.name)}")` : ''}`;
    // Records a problem and carries on, so one run reports everything there is to fix in the
    // entry.
    const need = (field: string, ok: (v: unknown) => boolean, what: string) => {
      if (!ok(a[field])) problems.push(`${where}: "${field}" must be ${what}`);
    };
    need(
      'id',
      (v) => typeof v === 'string' && ACTIVITY_ID.test(v),
      'like "/audioplayer_<10 digits>_<10 hex digits>"',
    );
    need('name', text, 'a non-empty text');
    need('artist', text, 'a non-empty text');
    need('mood', text, 'a non-empty text (the generator composes its music from it)');
    need(
      'cardImage',
      (v) => typeof v === 'string' && ASSET.test(v),
      'a picture under downloaded_assets/',
    );
    // The loose comparison accepts a missing field as well as null. The optional fields further
    // down accept only a missing one, so null is reported there.
    need(
      'backgroundImage',
      (v) => v == null || (typeof v === 'string' && ASSET.test(v)),
      'null or a picture under downloaded_assets/',
    );
    need('headerImage', text, "the header picture's address");
    need('playerTitle', (v) => v === undefined || text(v), 'absent or a non-empty text');
    need(
      'appBarColor',
      (v) => v === undefined || (typeof v === 'string' && COLOR.test(v)),
      'absent or "#rrggbb"',
    );
    for (const field of ['bannerPlacements', 'interstitialPlacements']) {
      // An empty list passes, and means something other than an absent field to a reader of the
      // catalogue.
      need(
        field,
        (v) => v === undefined || (Array.isArray(v) && v.every((p) => PLACEMENTS.has(p))),
        `absent or a list of ${[...PLACEMENTS].map((p) => `"${p}"`).join(', ')}`,
      );
    }
    need(
      'showMusicNoteIcon',
      (v) => v === undefined || typeof v === 'boolean',
      'absent, true or false',
    );
    // A malformed id is still recorded, so a second copy of it is reported as a repeat too.
    if (typeof a.id === 'string') {
      if (ids.has(a.id)) problems.push(`${where}: the id ${a.id} is already another album's`);
      ids.add(a.id);
    }
    const tracks = a.tracks;
    if (!Array.isArray(tracks) || tracks.length === 0) {
      problems.push(`${where}: "tracks" must list at least one track`);
      // Leaves this album only; the loop goes on with the next one.
      return;
    }
    tracks.forEach((track: Entry, t: number) => {
      for (const field of ['title', 'sourceTitle', 'subtitle']) {
        if (!text(track[field]))
          problems.push(`${where}, track ${t + 1}: "${field}" must be a non-empty text`);
      }
      const path = track.path;
      if (typeof path !== 'string' || !TRACK.test(path)) {
        problems.push(`${where}, track ${t + 1}: "path" must be an mp3 under downloaded_assets/`);
      } else if (paths.has(path)) {
        // A path is remembered only when it is well formed and new, so the first track to use it
        // is not reported and each later one is.
        problems.push(`${where}, track ${t + 1}: the path ${path} is already another track's`);
      } else paths.add(path);
    });
  });
  // Thrown after the last album, so the list is complete.
  if (problems.length) throw new CatalogError(problems);
}
