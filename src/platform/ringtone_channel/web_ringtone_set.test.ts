/*
 * Checks how a download gets its name, then runs the browser's side against an in-memory store and
 * a recording save function, so no real download starts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { downloadName, WebRingtoneSet } from './web_ringtone_set';

describe("the browser's side of ringtone_set", () => {
  // A title of only dots is trimmed to nothing, so the copy's own name steps in. The length limit
  // applies before the extension is added: 300 letters become 120 plus ".mp3".
  it.each([
    ['Porch Lamp Waltz', '/tmp/file_1622709333000.mp3', 'Porch Lamp Waltz.mp3'],
    ['  AC/DC: "Live" <at> *home*?  ', '/tmp/x.mp3', 'AC DC Live at home.mp3'],
    ['../../etc/passwd', '/tmp/x.mp3', 'etc passwd.mp3'],
    ['Line\none\u0000', '/tmp/x.mp3', 'Line one.mp3'],
    ['...', '/tmp/file_1.mp3', 'file_1.mp3'],
    [undefined, '/tmp/3735928559', '3735928559'],
    ['Été à Paris', '/tmp/x.MP3', 'Été à Paris.MP3'],
    ['x'.repeat(300), '/tmp/x.mp3', 'x'.repeat(120) + '.mp3'],
  ])('names a download of %j at %s %j', (title, path, name) => {
    expect(downloadName(title, path)).toBe(name);
  });

  it('saves the file at the path under the track title and answers that no sound was set', async () => {
    const files = new MemoryFileStore('/tmp');
    await files.writeFile('/tmp/a.mp3', new Uint8Array([1, 2, 3]));
    const saved: unknown[] = [];
    const web = new WebRingtoneSet(files, (...args) => saved.push(args));
    expect(await web.getPlatformSdk()).toEqual({ value: null });
    expect(await web.setAlarm({ path: '/tmp/a.mp3', title: 'Tune' })).toEqual({
      value: false,
      downloaded: 'Tune.mp3',
    });
    // No media type was passed, so "audio/mpeg" comes from the name's extension.
    expect(saved).toEqual([[new Uint8Array([1, 2, 3]), 'Tune.mp3', 'audio/mpeg']]);
    // A missing copy must reject rather than answer with a download.
    await expect(web.setRingtone({ path: '/tmp/gone.mp3', title: 'Tune' })).rejects.toThrow(
      'No file at /tmp/gone.mp3',
    );
  });
});
