/*
 * Runs the plugin's hooks by hand on a small output folder under the system's temporary directory.
 * The order matters: `configResolved` stores the output path that the `closeBundle` handler then
 * reads.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sourcemapsAside } from './sourcemaps_aside.mjs';

describe('sourcemapsAside', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('moves every map, nested ones too, beside the output folder and leaves the rest', () => {
    root = mkdtempSync(join(tmpdir(), 'maps-'));
    const files = {
      'sw.js': 'sw',
      'sw.js.map': '{}',
      'assets/a.js': 'a',
      'assets/a.js.map': '{"a":1}',
    };
    for (const [name, text] of Object.entries(files)) {
      // `join` folds the `..` away, which leaves the file's own folder: `dist/assets/a.js/..`
      // becomes `dist/assets`.
      mkdirSync(join(root, 'dist', name, '..'), { recursive: true });
      writeFileSync(join(root, 'dist', name), text);
    }
    const plugin = sourcemapsAside();
    // The relative `outDir` is resolved against `root`, so the maps land in `dist-sourcemaps`,
    // next to `dist`.
    plugin.configResolved({ root, build: { outDir: 'dist' } });
    plugin.closeBundle.handler();
    expect(existsSync(join(root, 'dist/assets/a.js.map'))).toBe(false);
    expect(existsSync(join(root, 'dist/sw.js.map'))).toBe(false);
    expect(readFileSync(join(root, 'dist/assets/a.js'), 'utf8')).toBe('a');
    expect(readFileSync(join(root, 'dist-sourcemaps/assets/a.js.map'), 'utf8')).toBe('{"a":1}');
    expect(existsSync(join(root, 'dist-sourcemaps/sw.js.map'))).toBe(true);
  });
});
