/*
 * Runs the shared store cases on the in-memory store and checks file addresses both ways.
 */
import { describe, expect, it } from 'vitest';
import { fileStoreConformanceCases } from './file_store_conformance';
import { fileUri, pathOfFileUri } from './file_store';
import { MemoryFileStore } from './memory_file_store';

describe('MemoryFileStore conformance', () => {
  it.each(fileStoreConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // A new store for each case, so none sees files another wrote.
    await c.run(new MemoryFileStore());
  });
});

describe('file addresses', () => {
  it('puts four slashes after "file:" for an absolute path and reads it back', () => {
    // Three slashes come from the prefix, the fourth from the path itself.
    expect(fileUri('/tmp/music.png')).toBe('file:////tmp/music.png');
    expect(pathOfFileUri('file:////tmp/music.png')).toBe('/tmp/music.png');
    expect(pathOfFileUri('https://x/y.png')).toBeNull();
  });
});
