/*
 * Pins down how a configured track becomes a media item and what counts as equal afterwards. The
 * conversion cases follow a path through trimming and prefixing to the item's id, and the equality
 * cases then show that this id alone identifies an item, while title and subtitle both count for a
 * track's meta data.
 */
import { describe, expect, it } from 'vitest';
import { listEquals, valueEquals } from '../lib/equality';
import {
  AudioMetaModel,
  AudioModel,
  AudioPlayerType,
  AudioSourceType,
  MediaItem,
  audioModelToMediaItem,
  audioPlayerTypeName,
  audioSourceTypeName,
} from './audio_model';

const meta = new AudioMetaModel('Harbour Song', 'The Ensemble');

describe('track to media item', () => {
  // The second row needs the converter's own trimming: `trim` would stop at the next-line
  // character and leave it in the id. Blanks go before the prefix is added, so none end up behind
  // it.
  it.each([
    [
      'an asset path with blanks around it',
      AudioSourceType.assets,
      '  downloaded_assets/a/file_1.mp3\t',
      'asset:///downloaded_assets/a/file_1.mp3',
    ],
    [
      'an asset path with next-line and no-break spaces',
      AudioSourceType.assets,
      '\u0085\u00a0x.mp3\u2003',
      'asset:///x.mp3',
    ],
    [
      'a network address, without prefix',
      AudioSourceType.network,
      ' https://example.com/a.mp3 ',
      'https://example.com/a.mp3',
    ],
  ])('%s', (_what, type, path, id) => {
    const item = audioModelToMediaItem(new AudioModel(type, path, meta));
    expect(item).toMatchObject({
      id,
      title: 'Harbour Song',
      artist: 'The Ensemble',
      album: '',
      playable: true,
      duration: null,
      artUri: null,
    });
  });

  it('fails with "Wrong audio type" for an unknown kind', () => {
    // The cast gets a kind outside the enumeration past the type checker, to reach the switch's
    // default branch.
    const audio = new AudioModel('podcast' as AudioSourceType, 'x', meta);
    expect(() => audioModelToMediaItem(audio)).toThrow('Wrong audio type');
  });

  it('prints the enumerations with their type names', () => {
    expect(audioSourceTypeName(AudioSourceType.assets)).toBe('AudioSourceType.assets');
    expect(audioPlayerTypeName(AudioPlayerType.regular)).toBe('AudioPlayerType.regular');
  });
});

describe('media item equality', () => {
  const a = new MediaItem({ id: 'asset:///a.mp3', title: 'A', album: '' });

  it('compares by id only, also for copies and lists', () => {
    expect(
      valueEquals(a, new MediaItem({ id: 'asset:///a.mp3', title: 'Other', album: 'x' })),
    ).toBe(true);
    // The copy changes other fields but keeps the id, so it equals `a` while being a separate
    // object.
    const copy = a.copyWith({ artUri: 'file:////tmp/imageA.jpg', duration: 1000 });
    expect(valueEquals(copy, a)).toBe(true);
    expect(copy).not.toBe(a);
    expect(copy).toMatchObject({
      id: a.id,
      title: 'A',
      artUri: 'file:////tmp/imageA.jpg',
      duration: 1000,
    });
    expect(valueEquals(a, new MediaItem({ id: 'asset:///b.mp3', title: 'A', album: '' }))).toBe(
      false,
    );
    // Each place pairs two different objects, which match because both carry the same id.
    expect(listEquals([a, copy], [copy, a])).toBe(true);
  });

  it('audio meta models are values', () => {
    expect(valueEquals(meta, new AudioMetaModel('Harbour Song', 'The Ensemble'))).toBe(true);
    expect(valueEquals(meta, new AudioMetaModel('Harbour Song', 'Other'))).toBe(false);
  });
});
