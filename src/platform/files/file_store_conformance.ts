/*
 * Holds the store rules as named cases that reject with a message when a store breaks one.
 * Failures go through a plain `check` rather than a test framework, so the list runs wherever a
 * store can be built. Paths are built from the directory the store itself reports, since roots
 * differ between stores.
 */
import type { FileStore } from './file_store';

// What every temporary-directory store must do; run against the in-memory store in unit tests
// and against the browser's file system in a real page.

export interface FileStoreCase {
  name: string;
  run(store: FileStore): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

const bytes = (...values: number[]) => new Uint8Array(values);

export const fileStoreConformanceCases: FileStoreCase[] = [
  {
    name: 'answers an absolute temporary directory',
    async run(store) {
      const dir = await store.temporaryDirectory();
      check(dir.startsWith('/') && !dir.endsWith('/'), `directory ${dir}`);
    },
  },
  {
    name: 'writes, overwrites and reads files, and answers null for a missing one',
    async run(store) {
      const dir = await store.temporaryDirectory();
      await store.writeFile(`${dir}/conformance.bin`, bytes(1, 2, 3, 4));
      // Shorter than the first write on purpose: a store that left the old tail in place would
      // read back 9,8,3,4.
      await store.writeFile(`${dir}/conformance.bin`, bytes(9, 8));
      const read = await store.readFile(`${dir}/conformance.bin`);
      check(read !== null && Array.from(read).join() === '9,8', `read ${read && Array.from(read)}`);
      check((await store.readFile(`${dir}/missing-file.bin`)) === null, 'missing file');
    },
  },
  {
    // Covers are rewritten under one name while the lock screen reads the last one.
    name: 'reads a file being rewritten as a whole, old or new, never failing',
    async run(store) {
      const path = `${await store.temporaryDirectory()}/conformance-busy.bin`;
      // One value fills the whole file, so two different bytes in a single read prove that it
      // mixed two writes.
      const filled = (value: number) => new Uint8Array(64 * 1024).fill(value);
      // Awaited before the reads begin, so the file exists from the start and a null read counts
      // as a failure.
      await store.writeFile(path, filled(1));
      let writing = true;
      // Not awaited here: the 28 rewrites (values 2 to 29) run while the loop below keeps reading.
      const writes = (async () => {
        for (let i = 2; i < 30; i++) await store.writeFile(path, filled(i));
        writing = false;
      })();
      const reads: (Uint8Array | null)[] = [];
      while (writing) reads.push(await store.readFile(path));
      await writes;
      for (const read of reads) {
        check(read !== null && read.length === 64 * 1024, `read ${read?.length} bytes`);
        check(
          read!.every((b) => b === read![0]),
          'read a mix of two writes',
        );
      }
    },
  },
  {
    name: 'refuses paths that leave the temporary directory',
    async run(store) {
      const dir = await store.temporaryDirectory();
      // The first path climbs out through "..", the second is well formed but lies under another
      // root; a store has to reject both.
      for (const path of [`${dir}/../escape.bin`, '/elsewhere/escape.bin']) {
        let refused = false;
        await store.writeFile(path, bytes(1)).catch(() => (refused = true));
        check(refused, `wrote ${path}`);
      }
    },
  },
];
