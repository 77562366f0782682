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
      await store.writeFile(`${dir}/conformance.bin`, bytes(9, 8));
      const read = await store.readFile(`${dir}/conformance.bin`);
      check(read !== null && Array.from(read).join() === '9,8', `read ${read && Array.from(read)}`);
      check((await store.readFile(`${dir}/missing-file.bin`)) === null, 'missing file');
    },
  },
  {
    name: 'refuses paths that leave the temporary directory',
    async run(store) {
      const dir = await store.temporaryDirectory();
      for (const path of [`${dir}/../escape.bin`, '/elsewhere/escape.bin']) {
        let refused = false;
        await store.writeFile(path, bytes(1)).catch(() => (refused = true));
        check(refused, `wrote ${path}`);
      }
    },
  },
];
