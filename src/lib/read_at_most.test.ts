/*
 * Checks that chunks come back joined in order while their sum stays within the limit, and that
 * passing it gives null.
 */
import { describe, expect, it } from 'vitest';
import { readAtMost } from './read_at_most';

function streamOf(chunks: number[][]) {
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = chunks.shift();
      if (next) controller.enqueue(new Uint8Array(next));
      else controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return { reader: stream.getReader(), cancelled: () => cancelled };
}

describe('readAtMost', () => {
  it('joins the chunks up to the limit itself', async () => {
    const { reader } = streamOf([[1, 2], [3], [4, 5]]);
    expect(Array.from((await readAtMost(reader, 5))!)).toEqual([1, 2, 3, 4, 5]);
  });

  it('answers null past the limit and cancels the stream', async () => {
    // The totals run 2, then 4, which passes 3. The chunk left over keeps the stream open:
    // cancelling one already closed would not reach the source's cancel callback.
    const { reader, cancelled } = streamOf([[1, 2], [3, 4], [5]]);
    expect(await readAtMost(reader, 3)).toBeNull();
    await Promise.resolve();
    expect(cancelled()).toBe(true);
  });
});
