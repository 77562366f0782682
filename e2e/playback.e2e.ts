import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineConformanceCases } from '../src/platform/audio_engine/audio_engine_conformance';
import { workerConformanceCases } from '../src/platform/background_worker/background_worker_conformance';
import { fileStoreConformanceCases } from '../src/platform/files/file_store_conformance';
import { mediaSessionConformanceCases } from '../src/platform/media_session/media_session_conformance';
import { audioFixtures } from '../src/testing/audio_fixtures';
import { instrument } from './audio_probe';
import { openApp, sharedBrowser as launchBrowser } from './harness';
import { serveBytes } from './player_page';

const browser = launchBrowser();
const fixtures = audioFixtures();

const FIXTURE_FILES: Record<string, Uint8Array> = {
  'track0.mp3': fixtures.tracks[0],
  'track1.mp3': fixtures.tracks[1],
  'track2.mp3': fixtures.tracks[2],
  'with_cover.mp3': fixtures.withCover,
  'without_tag.mp3': fixtures.withoutTag,
  'tag_without_picture.mp3': fixtures.tagWithoutPicture,
  'undecodable_cover.mp3': fixtures.undecodableCover,
  'truncated.mp3': fixtures.truncated,
  'not_audio.mp3': fixtures.notAudio,
  'cover.jpg': fixtures.cover,
};

// Fixtures are served beside the app, with byte ranges as a real server gives them.
async function serveFixture(route: Route): Promise<void> {
  const name = new URL(route.request().url()).pathname.split('/').pop()!;
  const body = FIXTURE_FILES[name];
  if (!body) return route.fulfill({ status: 404 });
  return serveBytes(route, body, name.endsWith('.jpg') ? 'image/jpeg' : 'audio/mpeg');
}

async function playbackPage(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await browser.newPage();
  await page.addInitScript(instrument);
  await page.route('**/e2e-fixtures/**', serveFixture);
  await openApp(page);
  await page.waitForFunction(() => '__playbackTest' in window);
  return { page, context };
}

const fixtureUri = (name: string) => `asset:///e2e-fixtures/${name}`;

// The platform layers on their own, through the hooks of the test build: the suites that their
// test doubles pass too, run here against Chromium's real audio, media session, workers and files.
interface TestHandle {
  engineCase(name: string, tracks: string[], broken: string): Promise<void>;
  fileStoreCase(name: string): Promise<void>;
  workerCase(name: string, urls: Record<string, string>): Promise<void>;
  mediaSessionCase(name: string, pictureUrl: string): Promise<void>;
}

describe('platform conformance in Chromium', () => {
  let page: Page;
  let context: BrowserContext;
  beforeAll(async () => {
    ({ page, context } = await playbackPage());
  });
  afterAll(async () => {
    await context?.close();
  });

  it.each(engineConformanceCases.map((c) => c.name))('audio engine: %s', async (name) => {
    await page.evaluate(
      ([n, tracks, broken]) =>
        (window as unknown as { __playbackTest: TestHandle }).__playbackTest.engineCase(
          n,
          tracks,
          broken,
        ),
      [
        name,
        ['track0.mp3', 'track1.mp3', 'track2.mp3'].map(fixtureUri),
        fixtureUri('not_audio.mp3'),
      ] as const,
    );
  });

  it.each(fileStoreConformanceCases.map((c) => c.name))('temporary files: %s', async (name) => {
    await page.evaluate(
      (n) => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.fileStoreCase(n),
      name,
    );
  });

  it('temporary files land in the origin-private file system, not the in-memory fallback', async () => {
    await page.evaluate(() =>
      (window as unknown as { __playbackTest: TestHandle }).__playbackTest.fileStoreCase(
        'writes, overwrites and reads files, and answers null for a missing one',
      ),
    );
    const stored = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle('conformance.bin')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });
    expect(stored).toEqual([9, 8]);
  });

  it.each(workerConformanceCases.map((c) => c.name))('background worker: %s', async (name) => {
    const urls = {
      cover: 'e2e-fixtures/cover.jpg',
      withCover: 'e2e-fixtures/with_cover.mp3',
      withoutTag: 'e2e-fixtures/without_tag.mp3',
      tagWithoutPicture: 'e2e-fixtures/tag_without_picture.mp3',
      undecodableCover: 'e2e-fixtures/undecodable_cover.mp3',
      truncated: 'e2e-fixtures/truncated.mp3',
      notAudio: 'e2e-fixtures/not_audio.mp3',
    };
    await page.evaluate(
      ([n, u]) =>
        (window as unknown as { __playbackTest: TestHandle }).__playbackTest.workerCase(n, u),
      [name, urls] as const,
    );
  });

  it.each(mediaSessionConformanceCases.map((c) => c.name))('media session: %s', async (name) => {
    await page.evaluate(
      (n) =>
        (window as unknown as { __playbackTest: TestHandle }).__playbackTest.mediaSessionCase(
          n,
          'e2e-fixtures/cover.jpg',
        ),
      name,
    );
  });

  it('media session: artwork larger than 512 by 512 reaches the lock screen as a 512 by 512 data address', async () => {
    await page.evaluate(
      (n) =>
        (window as unknown as { __playbackTest: TestHandle }).__playbackTest.mediaSessionCase(
          n,
          'e2e-fixtures/cover.jpg',
        ),
      'shows a picture file named by a file address as artwork',
    );
    const art = await page.evaluate(async () => {
      const artwork = navigator.mediaSession.metadata!.artwork[0];
      const image = new Image();
      image.src = artwork.src;
      await image.decode();
      return [artwork.sizes, artwork.src.slice(0, 11), image.naturalWidth, image.naturalHeight];
    });
    expect(art).toEqual(['512x512', 'data:image/', 512, 512]);
  });
});
