/*
 * Inspects the pictures as they lie in the Android resource folder; it draws nothing, so it judges
 * the files that were last generated. From the generator it takes only the density table, the
 * icon's path and the task list. The files are held against three outside references: Capacitor's
 * template archive, unpacked in memory by untar, the adaptive icon's XML, and the media-session
 * plug-in's Java source.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DENSITIES, SMALL_ICON, androidTasks } from './android_art.mjs';
import { ROOT } from '../android_shell.mjs';

const RES = join(ROOT, 'android/app/src/main/res');

/** The files of a .tar.gz, by path (regular files only). */
function untar(file) {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map();
  // A tar is a run of 512-byte blocks: one header per entry, then its content padded to a full
  // block.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // An all-zero block marks the end of the archive.
    if (header.every((b) => b === 0)) break;
    // Text fields are padded with NULs; everything from the first one on is cut.
    const field = (from, length) =>
      header.toString('latin1', from, from + length).replace(/\0.*$/s, '');
    // A long path is split in two by the format, with its leading folders in the prefix field at
    // 345.
    const name = field(345, 155) ? `${field(345, 155)}/${field(0, 100)}` : field(0, 100);
    // Sizes are octal text. The '0' stands in for a blank field, where parseInt would give NaN and
    // end the loop early.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    // '0' and an empty type both mean a regular file; folders and links are skipped. The stored
    // bytes are views into the unpacked archive, not copies.
    if (type === '0' || type === '')
      files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    // Runs for skipped entries too. A 700-byte file advances by 512 + 1024 = 1536.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Gives null for bytes that are no PNG, such as the XML drawables, which leaves the caller with
 * the byte comparison alone.
 */
const pixels = (bytes) => {
  try {
    return PNG.sync.read(bytes);
  } catch {
    return null;
  }
};

describe("the Android shell's pictures", () => {
  const template = untar(join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const pictures = [...template].filter(([path]) =>
    /res\/(mipmap|drawable)[^/]*\/[^/]+\.(png|xml)$/.test(path),
  );

  it("none is Capacitor's template picture", () => {
    // If the archive's layout changed, the filter could find nothing and the test below would pass
    // emptily.
    expect(pictures.length).toBeGreaterThan(20);
    const same = pictures.filter(([path, bytes]) => {
      const ours = join(ROOT, 'android', path.replace(/^.*?app\//, 'app/'));
      if (!existsSync(ours)) return false;
      const mine = readFileSync(ours);
      const a = pixels(mine);
      const b = pixels(bytes);
      // Decoded pixels are compared as well, since recompressing a template picture changes its
      // bytes but not its look.
      return mine.equals(bytes) || (a && b && a.data.equals(b.data));
    });
    expect(same.map(([p]) => p)).toEqual([]);
  });

  it('gives every density each launcher picture the adaptive icon names', () => {
    const adaptive = readFileSync(join(RES, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    const layers = [...adaptive.matchAll(/@mipmap\/(\w+)/g)].map((m) => m[1]);
    expect(layers).toEqual([
      'ic_launcher_background',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]);
    expect(readFileSync(join(RES, 'mipmap-anydpi-v26/ic_launcher_round.xml'), 'utf8')).toBe(
      adaptive,
    );
    for (const bucket of Object.keys(DENSITIES))
      for (const name of [...layers, 'ic_launcher', 'ic_launcher_round'])
        expect(existsSync(join(RES, `mipmap-${bucket}`, `${name}.png`)), `${bucket} ${name}`).toBe(
          true,
        );
  });

  it.each(Object.entries(DENSITIES))(
    '%s: the foreground and monochrome layers stay inside the circle no launcher mask cuts',
    (bucket, scale) => {
      for (const layer of ['foreground', 'monochrome']) {
        const png = PNG.sync.read(
          readFileSync(join(RES, `mipmap-${bucket}/ic_launcher_${layer}.png`)),
        );
        expect(png.width).toBe(108 * scale);
        let inside = 0;
        // One expectation per layer: one per pixel took seconds on a busy machine.
        const outside = [];
        for (let y = 0; y < png.height; y++)
          for (let x = 0; x < png.width; x++) {
            const a = png.data[(y * png.width + x) * 4 + 3];
            // Distance of the pixel's centre from the picture's centre, in dp. At mdpi, x = 87 in
            // row 54 gives about 33.5 and counts as outside, x = 86 gives about 32.5 and counts as
            // inside.
            const r = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / scale;
            if (r > 33) {
              // Five positions are enough for a readable failure message.
              if (a !== 0 && outside.length < 5) outside.push(`${x},${y}`);
            } else if (a > 0) inside++;
          }
        expect(outside, `${layer}: drawn outside the circle`).toEqual([]);
        // A fully transparent layer would pass the check above, so something must be drawn.
        expect(inside).toBeGreaterThan(0);
      }
    },
  );

  it("replaces the media notification's small icon, white on nothing, as the system wants", () => {
    const service = readFileSync(
      join(
        ROOT,
        'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
      ),
      'utf8',
    );
    // The name is read from the installed plug-in, so an update that renames its icon shows up
    // here.
    const used = /setSmallIcon\(R\.drawable\.(\w+)\)/.exec(service)?.[1];
    expect(used).toBeDefined();
    expect(basename(SMALL_ICON)).toBe(`${used}.xml`);
    const icon = readFileSync(join(ROOT, SMALL_ICON), 'utf8');
    expect([...new Set([...icon.matchAll(/fillColor="([^"]+)"/g)].map((m) => m[1]))]).toEqual([
      '#FFFFFFFF',
    ]);
    // The file on disk could be a leftover; the generator must still list it.
    expect(androidTasks().some((t) => t.out === SMALL_ICON)).toBe(true);
  });
});
