// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumCoverImage } from './album_cover_image';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function spyUrls() {
  const made: Blob[] = [];
  const create = vi
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => `blob:cover-${made.push(blob as Blob)}`);
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  return { made, create, revoke };
}

const src = (view: ReturnType<typeof render>) =>
  view.getByTestId('album-cover').getAttribute('src');

describe('AlbumCoverImage', () => {
  it('makes one address per bytes object, across redraws and remounts, and frees replaced ones', async () => {
    vi.useFakeTimers();
    const urls = spyUrls();
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4, 5]);
    const view = render(<AlbumCoverImage image={a} />);
    view.rerender(<AlbumCoverImage image={a} />);
    view.unmount();
    const again = render(<AlbumCoverImage image={a} />);
    expect(src(again)).toBe('blob:cover-1');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(urls.revoke).not.toHaveBeenCalled();

    again.rerender(<AlbumCoverImage image={b} />);
    expect(src(again)).toBe('blob:cover-2');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(urls.revoke.mock.calls).toEqual([['blob:cover-1']]);
    again.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(urls.revoke.mock.calls).toEqual([['blob:cover-1'], ['blob:cover-2']]);
    expect(urls.create).toHaveBeenCalledTimes(2);
  });

  it('holds only the bytes of a view into a larger buffer', async () => {
    const urls = spyUrls();
    const whole = new Uint8Array([9, 9, 1, 2, 3, 9]);
    render(<AlbumCoverImage image={whole.subarray(2, 5)} />);
    expect([...new Uint8Array(await urls.made[0].arrayBuffer())]).toEqual([1, 2, 3]);
  });
});
