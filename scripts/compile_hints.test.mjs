/*
 * Calls the plugin's writeBundle hook directly on a hand-made bundle whose files really exist in a
 * temporary directory, then reads those files back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { compileHints } from './compile_hints.mjs';

it('opens only the chunks holding the named modules with the hint, once, and keeps their maps in step', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  writeFileSync(join(dir, 'player.js'), 'const a=1;\nexport{a};\n');
  writeFileSync(join(dir, 'player.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  writeFileSync(join(dir, 'other.js'), 'export const b=2;\n');
  const bundle = {
    'player.js': {
      type: 'chunk',
      fileName: 'player.js',
      moduleIds: ['/app/src/audio_engine/engine.ts'],
    },
    'other.js': { type: 'chunk', fileName: 'other.js', moduleIds: ['/app/src/dashboard/view.tsx'] },
    'player.js.map': { type: 'asset', fileName: 'player.js.map' },
  };
  const plugin = compileHints(/[\\/]audio_engine[\\/]/);
  plugin.writeBundle({ dir }, bundle);
  // The second pass finds the hint already opening player.js and skips the chunk, so neither the
  // script nor its map gains another line.
  plugin.writeBundle({ dir }, bundle);

  expect(readFileSync(join(dir, 'player.js'), 'utf8')).toBe(
    '//# allFunctionsCalledOnLoad\nconst a=1;\nexport{a};\n',
  );
  expect(JSON.parse(readFileSync(join(dir, 'player.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  expect(readFileSync(join(dir, 'other.js'), 'utf8')).toBe('export const b=2;\n');
});
