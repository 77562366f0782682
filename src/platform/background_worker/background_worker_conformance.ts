import type { BackgroundWorker } from './background_worker';

// What every background worker must answer for the cover reading; run against the in-process
// double in unit tests and against the real Web Worker in a page.

export interface WorkerFixtures {
  cover: Uint8Array;
  withCover: Uint8Array;
  withoutTag: Uint8Array;
  tagWithoutPicture: Uint8Array;
  truncated: Uint8Array;
  notAudio: Uint8Array;
}

export interface WorkerCase {
  name: string;
  run(worker: BackgroundWorker, fixtures: WorkerFixtures): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const same = (a: Uint8Array | null, b: Uint8Array) => a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

export const workerConformanceCases: WorkerCase[] = [
  {
    name: 'returns the front cover of a tagged file and leaves the input intact',
    async run(worker, f) {
      const input = f.withCover.slice();
      const picture = await worker.extractId3Picture(input);
      check(same(picture, f.cover), `picture of ${picture?.length} bytes, expected ${f.cover.length}`);
      check(input.length === f.withCover.length && input[0] === 0x49, 'input bytes still usable');
    },
  },
  {
    name: 'returns the cover of a file cut short after its tag',
    async run(worker, f) {
      check(same(await worker.extractId3Picture(f.truncated), f.cover), 'truncated');
    },
  },
  {
    name: 'returns null without a tag, without a picture and for a file that is not audio',
    async run(worker, f) {
      for (const [name, bytes] of [
        ['no tag', f.withoutTag],
        ['no picture', f.tagWithoutPicture],
        ['not audio', f.notAudio],
        ['empty', new Uint8Array()],
      ] as const) {
        check((await worker.extractId3Picture(bytes)) === null, name);
      }
    },
  },
];
