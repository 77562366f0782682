import { describe, expect, it } from 'vitest';
import { playbackHarness } from './active_player_cubit/playback_test_harness';
import { CoverImageRepository, coverFileName } from './cover_image_repository';

describe('cover file names', () => {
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
    expect(coverFileName('a/b')).not.toBe(coverFileName('a%2Fb'));
    const long = 'x'.repeat(400);
    expect(coverFileName(long)).not.toBe(coverFileName(long + 'y'));
    expect(coverFileName(long).length).toBeLessThan(220);
  });

  it('a hostile title writes inside the temporary directory', async () => {
    const repository = new CoverImageRepository();
    const sent: unknown[] = [];
    const harness = playbackHarness();
    await repository.saveAlbumCover({ sendCustomAction: async (n, e) => void sent.push([n, e]) }, new Uint8Array([1]), '../../x');
    expect([...harness.files.files.keys()]).toEqual(['/tmp/image%2E%2E%2F%2E%2E%2Fx.jpg']);
    expect(sent).toEqual([['loadBackgroundImage', { path: 'file:////tmp/image%2E%2E%2F%2E%2E%2Fx.jpg' }]]);
  });
});

describe('CoverImageRepository', () => {
  it('extracts the picture of an asset track and writes it as "image" + title + ".jpg"', async () => {
    const h = playbackHarness();
    h.assets.assets.set('downloaded_assets/x/file_1.mp3', h.fixtures.withCover);
    const repository = new CoverImageRepository();
    const bytes = await repository.getAlbumCover('asset:///downloaded_assets/x/file_1.mp3');
    expect(bytes).toEqual(h.fixtures.cover);
    const sent: unknown[] = [];
    await repository.saveAlbumCover({ sendCustomAction: async (n, e) => void sent.push([n, e]) }, bytes!, 'Tagged');
    expect(await h.files.readFile('/tmp/imageTagged.jpg')).toEqual(h.fixtures.cover);
    expect(sent).toEqual([['loadBackgroundImage', { path: 'file:////tmp/imageTagged.jpg' }]]);
  });

  it.each([
    ['without an ID3 tag', 'withoutTag'],
    ['with a tag without a picture', 'tagWithoutPicture'],
    ['that is not audio', 'notAudio'],
  ] as const)('yields none for a file %s', async (_what, key) => {
    const h = playbackHarness();
    h.assets.assets.set('downloaded_assets/x/f.mp3', h.fixtures[key]);
    expect(await new CoverImageRepository().getAlbumCover('asset:///downloaded_assets/x/f.mp3')).toBeNull();
  });

  it('two tracks with the same title share one file; the later one wins', async () => {
    const h = playbackHarness();
    const repository = new CoverImageRepository();
    const sender = { sendCustomAction: async () => {} };
    await repository.saveAlbumCover(sender, new Uint8Array([1]), 'Same');
    await repository.saveAlbumCover(sender, new Uint8Array([2]), 'Same');
    expect([...h.files.files.keys()]).toEqual(['/tmp/imageSame.jpg']);
    expect(await h.files.readFile('/tmp/imageSame.jpg')).toEqual(new Uint8Array([2]));
  });

  it('an asset that cannot be loaded fails outright', async () => {
    playbackHarness();
    await expect(new CoverImageRepository().getAlbumCover('asset:///missing.mp3')).rejects.toThrow('Unable to load asset');
  });
});
