// The list of files to build and how to build each one. Tasks are independent so
// they can run on any worker in any order and still give the same bytes.
import { planTrack, renderTrack, describe, styleForMood, SR } from './music.mjs';
import { encodeMp3 } from './mp3.mjs';
import * as art from './art.mjs';
import * as headerArt from './header_art.mjs';
import { errorPageHtml } from './error_page.mjs';
import { hashString } from './rng.mjs';
import { encodeWebp } from './webp.mjs';
import { androidTasks, runAndroidTask } from './android_art.mjs';
import { SHORTCUT_ICON_SIZE, shortcutIconPath } from './shortcut_icons.mjs';

/**
 * Every WebP copy is encoded at this quality, the header and backdrop copies as well as the
 * cards'.
 */
export const CARD_PICTURE_QUALITY = 82;

/** A picture's copy `width` pixels wide, beside the original. */
export const pictureCopyPath = (original, width) => original.replace(/\.jpg$/, `-${width}w.webp`);

/**
 * encodeMp3 opens its encoder with one channel, so the whole rate goes to a mono signal: 96 kbit/s
 * is 12,000 bytes a second, about 2.2 MB for three minutes.
 */
export const MP3_KBPS = 96;
export const GENRES = { folk: 'Folk', jazz: 'Jazz', chamber: 'Classical', ambient: 'Ambient' };

/**
 * Tracks, pictures and their copies all take an album's style from here, so they agree whichever
 * worker runs them. The album's position is an input too, not just its mood.
 */
export const albumStyle = (catalog, i) => styleForMood(catalog.albums[i].mood || '', i);

/**
 * Plans only: the records name albums, tracks and link cards by index, so runTask must get a
 * catalog in the same order to find them again.
 */
export function planTasks(catalog) {
  /** @type {import('../types').AssetTask[]} */
  const tasks = [];
  // Leading slashes are dropped, so `/images/a.jpg` and `images/a.jpg` both become
  // `public/images/a.jpg`.
  const pub = (p) => `public/${p.replace(/^\/+/, '')}`;
  // The home screen draws its pictures at their own size: WebP copies at each width it asks for.
  const copies = (widths, original, of) => {
    // One task per width: `images/a.jpg` at 400 goes to `public/images/a-400w.webp`. The
    // original's path must end in `.jpg`, the only ending pictureCopyPath swaps. `of` carries what
    // originalCanvas needs to draw the picture again.
    for (const width of widths)
      tasks.push({
        kind: 'pictureCopy',
        group: 'picture copies',
        out: pub(pictureCopyPath(original, width)),
        of,
        width,
      });
  };
  const cardCopies = (catalog, original, of) =>
    copies(catalog.dashboard.cardPictureWidths, original, of);
  // A full-screen backdrop: as a JPEG it outweighed every other picture on the first screen.
  const backgroundCopies = (original, of) =>
    copies(catalog.dashboard.backgroundPictureWidths, original, of);
  catalog.albums.forEach((album, a) => {
    album.tracks.forEach((track, t) =>
      tasks.push({ kind: 'track', group: 'tracks', out: pub(track.path), album: a, track: t }),
    );
  });
  catalog.albums.forEach((album, a) => {
    // This picture has no path or group of its own; runTask hands back its JPEG bytes, the form
    // id3v23 takes as `cover`.
    tasks.push({ kind: 'cover', group: null, out: '', album: a });
    tasks.push({ kind: 'albumCard', group: 'album pictures', out: pub(album.cardImage), album: a });
    cardCopies(catalog, album.cardImage, { kind: 'albumCard', album: a });
    tasks.push({
      kind: 'albumHeader',
      group: 'album pictures',
      out: pub(album.headerImage),
      album: a,
    });
    // The backdrop is optional, and its copies go with it; the card and header paths are used
    // unconditionally, so each album must have both.
    if (album.backgroundImage) {
      tasks.push({
        kind: 'albumBackground',
        group: 'album pictures',
        out: pub(album.backgroundImage),
        album: a,
      });
      backgroundCopies(album.backgroundImage, { kind: 'albumBackground', album: a });
    }
  });
  const dash = catalog.dashboard;
  tasks.push({ kind: 'dashHeader', group: 'dashboard pictures', out: pub(dash.header) });
  copies(dash.headerPictureWidths, dash.header, { kind: 'dashHeader' });
  tasks.push({ kind: 'dashBackground', group: 'dashboard pictures', out: pub(dash.background) });
  backgroundCopies(dash.background, { kind: 'dashBackground' });
  dash.linkCards.forEach((card, i) => {
    tasks.push({ kind: 'linkCard', group: 'dashboard pictures', out: pub(card.image), index: i });
    cardCopies(catalog, card.image, { kind: 'linkCard', index: i });
  });
  tasks.push({
    kind: 'musicIcon',
    group: 'icons',
    out: 'public/packages/audio_utilities/assets/music-icon.png',
  });
  tasks.push({ kind: 'appIcon', group: 'icons', out: 'public/icons/icon-192.png', size: 192 });
  tasks.push({ kind: 'appIcon', group: 'icons', out: 'public/icons/icon-512.png', size: 512 });
  tasks.push({
    kind: 'appIcon',
    group: 'icons',
    out: 'public/icons/maskable-512.png',
    size: 512,
    maskable: true,
  });
  tasks.push({ kind: 'appIcon', group: 'icons', out: 'public/favicon.png', size: 64 });
  // The install manifest's shortcuts, one per album: its scene without the words, which would
  // not read at a launcher's size.
  catalog.albums.forEach((album, a) =>
    tasks.push({
      kind: 'shortcutIcon',
      group: 'icons',
      out: `public/${shortcutIconPath(album.id)}`,
      album: a,
      size: SHORTCUT_ICON_SIZE,
    }),
  );
  tasks.push({ kind: 'errorPage', group: 'pages', out: 'public/assets/error_page.html' });
  tasks.push(...androidTasks());
  // Numbered last, once the Android tasks are in, so an id equals the task's place in the list.
  // Inserting a task shifts the ids after it but changes no bytes, since runTask never reads them.
  tasks.forEach((task, id) => (task.id = id));
  return tasks;
}

/**
 * The album's seed comes from its id alone: renaming the album leaves the seed as it was, while a
 * new id reseeds all its tracks.
 */
export function trackPlan(catalog, a, t) {
  const album = catalog.albums[a];
  return planTrack({
    style: albumStyle(catalog, a),
    albumSeed: hashString(album.id),
    title: album.tracks[t].title,
    trackIndex: t,
    trackCount: album.tracks.length,
  });
}

function subtitleOf(catalog) {
  // Only the first colon divides: `A: B: C` gives `B: C`. With no colon the result is empty, and
  // dashboardHeader then draws a larger title and no second line.
  const parts = (catalog.appName || '').split(':');
  return parts.length > 1 ? parts.slice(1).join(':').trim() : '';
}

/** The drawn original of a picture that has copies: a card, a header or a backdrop. */
function originalCanvas(of, catalog) {
  // The title fallback and subtitle must match those in runTask's `dashHeader` case, or the copies
  // would show other words than the JPEG.
  if (of.kind === 'dashHeader')
    return headerArt.dashboardHeader(catalog.shortName || 'Lantern Road', subtitleOf(catalog))
      .canvas;
  if (of.kind === 'albumCard')
    return art.albumCard(catalog.albums[of.album], albumStyle(catalog, of.album));
  if (of.kind === 'albumBackground')
    return art.albumBackground(catalog.albums[of.album], albumStyle(catalog, of.album));
  if (of.kind === 'dashBackground') return art.dashboardBackground();
  // Whatever kind is left is taken for a link card, so a new kind of original needs its own branch
  // above this line.
  return art.linkCard(catalog.dashboard.linkCards[of.index]);
}

/** A header picture, with where its lettering went, for the layout check. */
function headerPicture({ canvas, lettering }) {
  // The lettering box is in picture pixels, so the canvas size travels with it;
  // headerLayoutProblems needs both to place the box in a window.
  return { bytes: canvas.toJpeg(85), info: { size: { w: canvas.w, h: canvas.h }, lettering } };
}

/**
 * Works from the task and catalog alone and returns the bytes without writing them. Being async,
 * it reports an unknown kind as a rejected promise, not a direct throw.
 */
export async function runTask(task, catalog) {
  // Compared with undefined because 0 is the first album's index. A picture copy keeps its index
  // inside `of`, so here its album is null.
  const album = task.album === undefined ? null : catalog.albums[task.album];
  const style = album ? albumStyle(catalog, task.album) : null;
  switch (task.kind) {
    case 'track': {
      const plan = trackPlan(catalog, task.album, task.track);
      const { pcm, stats } = renderTrack(plan);
      let clipped = 0;
      // Counts samples at either end of the 16-bit range; the figure is only reported and leaves
      // the audio unchanged.
      for (let i = 0; i < pcm.length; i++) if (pcm[i] >= 32767 || pcm[i] <= -32767) clipped++;
      return {
        bytes: encodeMp3(pcm, SR, MP3_KBPS),
        info: { ...stats, clipped, description: describe(plan) },
      };
    }
    case 'cover':
      return { bytes: art.albumCover(album, style).toJpeg(85) };
    case 'albumCard':
      return { bytes: art.albumCard(album, style).toJpeg(85) };
    case 'albumHeader':
      return headerPicture(headerArt.albumHeader(album, style));
    case 'albumBackground':
      return { bytes: art.albumBackground(album, style).toJpeg(85) };
    case 'dashHeader':
      return headerPicture(
        headerArt.dashboardHeader(catalog.shortName || 'Lantern Road', subtitleOf(catalog)),
      );
    case 'dashBackground':
      return { bytes: art.dashboardBackground().toJpeg(85) };
    case 'linkCard':
      return { bytes: art.linkCard(catalog.dashboard.linkCards[task.index]).toJpeg(85) };
    case 'pictureCopy': {
      // Drawn afresh, not read from the JPEG, so the copy need not wait for the original's task
      // and carries no JPEG loss into the WebP.
      const original = originalCanvas(task.of, catalog);
      // Keeps the proportions: a 1200 by 600 header at width 800 gives 600 * 800 / 1200 = 400
      // rows.
      const height = Math.round((original.h * task.width) / original.w);
      // At equal widths the rounded height is the original's own, so the canvas can be encoded as
      // it stands.
      const copy = original.w === task.width ? original : original.resized(task.width, height);
      return { bytes: await encodeWebp(copy.toRgba(), task.width, height, CARD_PICTURE_QUALITY) };
    }
    case 'musicIcon':
      return { bytes: art.musicIcon().toPng() };
    case 'appIcon':
      return { bytes: art.appIcon(task.size, { maskable: !!task.maskable }).toPng() };
    case 'shortcutIcon':
      // The scene is drawn at 384 and then halved to the 192 pixels of SHORTCUT_ICON_SIZE.
      return {
        bytes: art
          .albumScene(style, album.id, 384, 384, 0.64)
          .resized(task.size, task.size)
          .toPng(),
      };
    case 'android':
      // The bytes are a PNG for each picture but the small icon, which is vector XML as UTF-8.
      return { bytes: runAndroidTask(task, catalog) };
    case 'errorPage':
      return { bytes: Buffer.from(errorPageHtml(), 'utf8') };
    default:
      throw new Error(`unknown task ${task.kind}`);
  }
}
