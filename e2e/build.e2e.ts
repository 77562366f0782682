import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

async function shippedFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && /\.(js|html|css|webmanifest)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('the shipped bundle', () => {
  it('holds the settings the app reads and no other build-time variable', async () => {
    const unrelated = process.env.VITE_UNRELATED_CI_TOKEN;
    const projectId = process.env.VITE_PROJECT_ID;
    expect(unrelated, 'run through npm test, which sets it').toBeTruthy();
    const texts = await Promise.all((await shippedFiles(outDir)).map((f) => readFile(f, 'utf8')));
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.some((t) => t.includes(projectId!))).toBe(true);
    expect(texts.filter((t) => t.includes(unrelated!))).toEqual([]);
  });
});

describe("the first page's code", () => {
  it('is in its three chunks and holds nothing of the screens and locales that come later', async () => {
    const maps = (await readdir(join(outDir, 'assets'))).filter((n) =>
      /^(first_page_renderer|first_page_toolkit|app_main)-.*\.js\.map$/.test(n),
    );
    const stages = new Set(maps.map((n) => /^[a-z_]+/.exec(n)![0]));
    expect([...stages].sort()).toEqual(['app_main', 'first_page_renderer', 'first_page_toolkit']);
    const sources = (
      await Promise.all(
        maps.map(
          async (n) =>
            (JSON.parse(await readFile(join(outDir, 'assets', n), 'utf8')) as { sources: string[] })
              .sources,
        ),
      )
    ).flat();
    // A package index reached from the first page would bring in all it names.
    const later = sources.filter((s) =>
      /@mui\/material\/(locale\/(?!enUS)|(Slider|Modal|Menu)\/\2\.mjs)|src\/audio_player_activity\/widgets\//.test(
        s,
      ),
    );
    expect(later).toEqual([]);
    // The maps were read: the toolkit's theme, which the first page is drawn under, is there.
    expect(sources.some((s) => s.includes('@mui/material/styles/'))).toBe(true);
  });
});
