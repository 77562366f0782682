/* global window */
// The first page's weight: the JS and CSS fetched before the app's own home screen is drawn,
// counted gzip-compressed from the built files, and the crash-report library's own chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStaticServer } from './static_server.mjs';
import { watchHomeScreenDrawn } from './bench_stats.mjs';

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
const round = (n) => Math.round(n * 10) / 10;

/** Gzip size in KB of the JS and CSS a cold load of `dir` fetches until its home screen is drawn. */
export async function firstPageKb(browser, dir, initScripts = []) {
  const server = await startStaticServer(dir);
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    for (const script of initScripts) await page.addInitScript(script);
    await page.addInitScript(watchHomeScreenDrawn);
    await page.goto(server.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__pageDrawn > 0, null, { timeout: 30_000 });
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__pageDrawn)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') || p.endsWith('.css')),
    );
    await context.close();
    const files = [...new Set(paths)];
    return { kb: round(files.reduce((sum, p) => sum + gzipKb(join(dir, p)), 0)), files };
  } finally {
    await server.close();
  }
}

/** Gzip size in KB of the crash-report library's chunk of the build in `dir`. */
export function crashChunkKb(dir) {
  const chunk = readdirSync(join(dir, 'assets')).find((n) =>
    /^sentry_crash_library-.*\.js$/.test(n),
  );
  return chunk ? round(gzipKb(join(dir, 'assets', chunk))) : null;
}
