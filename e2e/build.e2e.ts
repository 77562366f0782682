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
