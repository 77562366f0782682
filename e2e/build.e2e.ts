/*
 * Inspects a finished build on disk, with no browser: the output directory must already hold the
 * bundle and its source maps. The shipped text is searched for build-time values, and the maps'
 * `sources` lists tell which modules went into which chunk. Chunks are known by the name before
 * their hash.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/**
 * `parentPath` is the folder an entry was found in, so nested files get their full path. The
 * pattern is anchored at the end, which leaves `.js.map` files out.
 */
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
    // With the variable unset or empty, the search for it below would prove nothing about leaks.
    expect(unrelated, 'run through npm test, which sets it').toBeTruthy();
    const texts = await Promise.all((await shippedFiles(outDir)).map((f) => readFile(f, 'utf8')));
    expect(texts.length).toBeGreaterThan(0);
    // Shows that a value built in can be found as plain text, which gives the absence check after
    // it its meaning.
    expect(texts.some((t) => t.includes(projectId!))).toBe(true);
    expect(texts.filter((t) => t.includes(unrelated!))).toEqual([]);
  });
});

describe("the first page's code", () => {
  it('is in its two chunks and holds nothing of the toolkit or of the screens that come later', async () => {
    const maps = (await readdir(join(outDir, 'assets'))).filter((n) =>
      /^(first_page_renderer|app_main)-.*\.js\.map$/.test(n),
    );
    // Keeps the leading letters and underscores: `app_main-3f.js.map` becomes `app_main`.
    const stages = new Set(maps.map((n) => /^[a-z_]+/.exec(n)![0]));
    expect([...stages].sort()).toEqual(['app_main', 'first_page_renderer']);
    const sources = (
      await Promise.all(
        maps.map(
          async (n) =>
            (JSON.parse(await readFile(join(outDir, 'assets', n), 'utf8')) as { sources: string[] })
              .sources,
        ),
      )
    ).flat();
    // The home screen draws no toolkit part: the toolkit and its styling runtime come with the
    // first screen or panel that does.
    const later = sources.filter((s) =>
      /node_modules\/(@mui|@emotion|stylis)\/|src\/audio_player_activity\/widgets\//.test(s),
    );
    expect(later).toEqual([]);
    // Guards the empty result above: unless the maps really list packages, finding no toolkit
    // there would say nothing.
    expect(sources.some((s) => s.includes('react-dom'))).toBe(true);
  });
});

describe('the toolkit', () => {
  it('comes in one chunk, whichever screen or panel asks for it first', async () => {
    const maps = (await readdir(join(outDir, 'assets'))).filter((n) => n.endsWith('.js.map'));
    const holders: string[] = [];
    for (const n of maps) {
      const { sources } = JSON.parse(await readFile(join(outDir, 'assets', n), 'utf8')) as {
        sources: string[];
      };
      // A chunk is added once however many toolkit modules it holds. The list keeps duplicates, so
      // a second chunk also named `toolkit` would fail the check.
      if (sources.some((s) => /node_modules\/(@mui|@emotion)\//.test(s)))
        holders.push(/^[a-z_]+/.exec(n)![0]);
    }
    // Cut the way the screens share it, it came in some twenty chunks, each a request and a
    // module record on the main thread as the player opens.
    expect(holders).toEqual(['toolkit']);
  });
});
