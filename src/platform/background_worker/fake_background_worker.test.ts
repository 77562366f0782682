/*
 * Runs each shared conformance case as a test of its own on a new FakeBackgroundWorker, so no case
 * sees another's call count.
 */
import { describe, it } from 'vitest';
import { audioFixtures } from '../../testing/audio_fixtures';
import { workerConformanceCases } from './background_worker_conformance';
import { FakeBackgroundWorker } from './fake_background_worker';

describe('FakeBackgroundWorker conformance', () => {
  it.each(workerConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(new FakeBackgroundWorker(), audioFixtures());
  });
});
