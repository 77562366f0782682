/*
 * Checks how cover files are named, how a track's picture is read and stored, and what happens
 * when a step hangs. Tests that need a repository build their own harness and hand its
 * `services.playback` over, so no files or assets carry over between them. They seed the harness's
 * assets to read a cover back, or save bytes and then look at its files and the custom action
 * sent. The time-limit tests swap one platform method for a promise that never settles and move
 * fake time forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playbackHarness } from '../builder/testing/playback_harness';
import { COVER_STEP_LIMIT_MS, CoverImageRepository, coverFileName } from './cover_image_repository';
import { TimeoutException } from './exceptions';

describe('cover file names', () => {
  // Escapes are written per UTF-8 byte in two upper-case hex digits, so a tab becomes %09.
  // Accented letters stay because the kept set goes by Unicode letter class. Dots in a title are
  // always escaped, which leaves the one before "jpg" as the only real dot.
  it.each([
    ['Harbour Lights', 'imageHarbour Lights.jpg'],
    ['Café Ñandú', 'imageCafé Ñandú.jpg'],
    ['../../etc/passwd', 'image%2E%2E%2F%2E%2E%2Fetc%2Fpasswd.jpg'],
    ['a\\b', 'imagea%5Cb.jpg'],
    ['.hidden', 'image%2Ehidden.jpg'],
    ['tab\there\n', 'imagetab%09here%0A.jpg'],
    ['50%', 'image50%25.jpg'],
  ])('%j becomes %j', (title, name) => {
    expect(coverFileName(title)).toBe(name);
  });

  it('keeps different titles apart, also long ones, and within one directory entry', () => {
    // "%" is escaped as well: `a/b` gives `a%2Fb`, while a literal `a%2Fb` gives `a%252Fb`.
    expect(coverFileName('a/b')).not.toBe(coverFileName('a%2Fb'));
    const long = 'x'.repeat(400);
    // Both names are cut to the same 180 letters and differ only in the hash, which covers the
    // whole escaped title.
    expect(coverFileName(long)).not.toBe(coverFileName(long + 'y'));
    // 5 for "image", 180 kept, 1 for "~", 8 hash digits and 4 for ".jpg" make 198.
    expect(coverFileName(long).length).toBeLessThan(220);
  });

  it('a hostile title writes inside the temporary directory', async () => {
    const harness = playbackHarness();
    const repository = new CoverImageRepository(harness.services.playback);
    const sent: unknown[] = [];
    await repository.saveAlbumCover(
      { sendCustomAction: async (n, e) => void sent.push([n, e]) },
      new Uint8Array([1]),
      '../../x',
    );
    expect([...harness.files.files.keys()]).toEqual(['/tmp/image%2E%2E%2F%2E%2E%2Fx.jpg']);
    expect(sent).toEqual([
      ['loadBackgroundImage', { path: 'file:////tmp/image%2E%2E%2F%2E%2E%2Fx.jpg' }],
    ]);
  });
});

describe('CoverImageRepository', () => {
  it('extracts the picture of an asset track and writes it as "image" + title + ".jpg"', async () => {
    const h = playbackHarness();
    h.assets.assets.set('downloaded_assets/x/file_1.mp3', h.fixtures.withCover);
    const repository = new CoverImageRepository(h.services.playback);
    const bytes = await repository.getAlbumCover('asset:///downloaded_assets/x/file_1.mp3');
    expect(bytes).toEqual(h.fixtures.cover);
    const sent: unknown[] = [];
    await repository.saveAlbumCover(
      { sendCustomAction: async (n, e) => void sent.push([n, e]) },
      bytes!,
      'Tagged',
    );
    expect(await h.files.readFile('/tmp/imageTagged.jpg')).toEqual(h.fixtures.cover);
    expect(sent).toEqual([['loadBackgroundImage', { path: 'file:////tmp/imageTagged.jpg' }]]);
  });

  // All four files load, so the extraction step decides. Its errors are caught and become null, so
  // callers cannot tell a broken picture from an absent one.
  it.each([
    ['without an ID3 tag', 'withoutTag'],
    ['with a tag without a picture', 'tagWithoutPicture'],
    ['whose picture does not decode', 'undecodableCover'],
    ['that is not audio', 'notAudio'],
  ] as const)('yields none for a file %s', async (_what, key) => {
    const h = playbackHarness();
    h.assets.assets.set('downloaded_assets/x/f.mp3', h.fixtures[key]);
    expect(
      await new CoverImageRepository(h.services.playback).getAlbumCover(
        'asset:///downloaded_assets/x/f.mp3',
      ),
    ).toBeNull();
  });

  it('two tracks with the same title share one file; the later one wins', async () => {
    const h = playbackHarness();
    const repository = new CoverImageRepository(h.services.playback);
    const sender = { sendCustomAction: async () => {} };
    await repository.saveAlbumCover(sender, new Uint8Array([1]), 'Same');
    await repository.saveAlbumCover(sender, new Uint8Array([2]), 'Same');
    expect([...h.files.files.keys()]).toEqual(['/tmp/imageSame.jpg']);
    expect(await h.files.readFile('/tmp/imageSame.jpg')).toEqual(new Uint8Array([2]));
  });

  it('an asset that cannot be loaded fails outright', async () => {
    const h = playbackHarness();
    // The read happens before the `try` in `getAlbumCover`, so its error reaches the caller,
    // unlike one from the extraction.
    await expect(
      new CoverImageRepository(h.services.playback).getAlbumCover('asset:///missing.mp3'),
    ).rejects.toThrow('Unable to load asset');
  });
});

describe('CoverImageRepository time limits', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const never = () => new Promise<never>(() => {});
  const sender = { sendCustomAction: async () => {} };

  it.each([
    [
      'an asset read',
      (h: ReturnType<typeof playbackHarness>) => (h.assets.load = never),
      (r: CoverImageRepository) => r.getAlbumCover('asset:///a/b.mp3'),
    ],
    [
      'a file write',
      (h: ReturnType<typeof playbackHarness>) => (h.files.writeFile = never),
      (r: CoverImageRepository) => r.saveAlbumCover(sender, new Uint8Array([1]), 'x'),
    ],
    [
      'a default-cover write',
      (h: ReturnType<typeof playbackHarness>) => (h.files.writeFile = never),
      (r: CoverImageRepository) => r.saveDefaultCover(sender),
    ],
  ])('%s that never answers fails with a timeout after the limit', async (_what, hang, step) => {
    // Fake time must be on before the step begins, or its limit would be set on the real clock.
    vi.useFakeTimers();
    const h = playbackHarness();
    hang(h);
    // Both outcomes are handled before time moves, so the rejection arrives as a value and is
    // never left unhandled.
    const outcome = step(new CoverImageRepository(h.services.playback)).then(
      () => 'answered',
      (e: unknown) => e,
    );
    // The async form also lets promises settle, so a limit set only after an earlier await, like
    // the write in `saveDefaultCover`, still runs out within this one advance.
    await vi.advanceTimersByTimeAsync(COVER_STEP_LIMIT_MS);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });

  it('an extraction that never answers yields no cover after the limit', async () => {
    vi.useFakeTimers();
    const h = playbackHarness();
    h.assets.assets.set('a/b.mp3', h.fixtures.withCover);
    h.worker.extractId3Picture = never;
    const outcome = new CoverImageRepository(h.services.playback).getAlbumCover('asset:///a/b.mp3');
    await vi.advanceTimersByTimeAsync(COVER_STEP_LIMIT_MS);
    // The same timeout error is raised here, but inside the `try`, so it ends as null.
    expect(await outcome).toBeNull();
  });
});
