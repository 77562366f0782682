/*
 * Gives a table of named cases that drive a BackgroundWorker through extractId3Picture and
 * scalePicture and compare its answers with fixture bytes. A case passes when its promise
 * resolves; the first wrong answer throws through check and ends that case. No test framework is
 * imported, so whatever runs the table supplies the worker and the fixtures.
 */
import type { BackgroundWorker } from './background_worker';

// What every background worker must answer for the cover reading; run against the in-process
// double in unit tests and against the real Web Worker in a page.

export interface WorkerFixtures {
  cover: Uint8Array;
  withCover: Uint8Array;
  withoutTag: Uint8Array;
  tagWithoutPicture: Uint8Array;
  undecodableCover: Uint8Array;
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

/**
 * The lengths are compared first because every looks at a's bytes only, so a picture cut short
 * would otherwise pass.
 */
const same = (a: Uint8Array | null, b: Uint8Array) =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

export const workerConformanceCases: WorkerCase[] = [
  {
    name: 'returns the front cover of a tagged file and leaves the input intact',
    async run(worker, f) {
      const input = f.withCover.slice();
      const picture = await worker.extractId3Picture(input);
      check(
        same(picture, f.cover),
        `picture of ${picture?.length} bytes, expected ${f.cover.length}`,
      );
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
    name: 'returns null without a tag, without a picture, for a picture that does not decode and for a file that is not audio',
    async run(worker, f) {
      for (const [name, bytes] of [
        ['no tag', f.withoutTag],
        ['no picture', f.tagWithoutPicture],
        ['a picture that does not decode', f.undecodableCover],
        ['not audio', f.notAudio],
        ['empty', new Uint8Array()],
      ] as const) {
        check((await worker.extractId3Picture(bytes)) === null, name);
      }
    },
  },
  {
    name: 'scales a picture to 512 on its longer side as a JPEG that decodes, and refuses bytes that are not a picture',
    async run(worker, f) {
      const scaled = await worker.scalePicture(f.cover, 512);
      // Both sides can reach 512 only with a square cover fixture, since scaling keeps
      // proportions.
      check(
        scaled !== null && scaled.width === 512 && scaled.height === 512,
        `scaled ${scaled?.width}x${scaled?.height}`,
      );
      // JPEG data starts with the bytes 0xff 0xd8.
      check(
        scaled!.type === 'image/jpeg' && scaled!.bytes[0] === 0xff && scaled!.bytes[1] === 0xd8,
        'a JPEG',
      );
      // Scaling the result again makes the worker decode its own output.
      const again = await worker.scalePicture(scaled!.bytes, 64);
      check(again !== null && again.width === 64, 'the result decodes');
      check(
        (await worker.scalePicture(new Uint8Array(2000).fill(7), 512)) === null,
        'not a picture',
      );
    },
  },
];
