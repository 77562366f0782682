// @vitest-environment happy-dom
import { act, render as renderView } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../audio_utilities/playback_services';
import { ServicesContext } from '../builder_base/platform_scope';
import { createTestServices } from '../builder/testing/test_services';
import { AlbumCoverImage } from './album_cover_image';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function spyUrls() {
  const made: Blob[] = [];
  // `push` returns the new length, so URLs are numbered from 1 in the order they are made.
  const create = vi
    .spyOn(URL, 'createObjectURL')
    .mockImplementation((blob) => `blob:cover-${made.push(blob as Blob)}`);
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  return { made, create, revoke };
}

// Every view of a test over one root, as the screens of the app are.
let root: AppServices;
const render = (ui: ReactNode) =>
  renderView(ui, {
    // `root` is read when the wrapper renders, so assigning a new one affects later renders
    // without rebuilding this helper.
    wrapper: (props) => (
      <ServicesContext.Provider value={root}>{props.children}</ServicesContext.Provider>
    ),
  });

/**
 * The queries search the whole document body by default, so just one cover may be mounted when
 * this is called; with two, `getByTestId` throws.
 */
const src = (view: ReturnType<typeof render>) =>
  view.getByTestId('album-cover').getAttribute('src');

describe('AlbumCoverImage', () => {
  beforeEach(() => {
    root = createTestServices();
  });

  it('makes one address per bytes object, across redraws and remounts, and frees replaced ones', async () => {
    vi.useFakeTimers();
    const urls = spyUrls();
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array([4, 5]);
    const view = render(<AlbumCoverImage image={a} />);
    view.rerender(<AlbumCoverImage image={a} />);
    // No time passes between this unmount and the next render, so the release has not come due and
    // the URL is reused.
    view.unmount();
    const again = render(<AlbumCoverImage image={a} />);
    expect(src(again)).toBe('blob:cover-1');
    // 2000 ms is past the default release delay of 1000, so pending releases run, find the URL in
    // use and leave it.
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
    // The view covers bytes 2 to 4 of a six-byte buffer; a blob built from `buffer` itself would
    // hold all six.
    render(<AlbumCoverImage image={whole.subarray(2, 5)} />);
    expect([...new Uint8Array(await urls.made[0].arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('frees the addresses its views still hold when the root is ended', () => {
    const urls = spyUrls();
    const held = render(<AlbumCoverImage image={new Uint8Array([1])} />);
    // `dispose` revokes at once, without the delay and although the view is still mounted.
    root.dispose();
    expect(urls.revoke.mock.calls).toEqual([['blob:cover-1']]);
    // Unmounting after the dispose must be harmless, and it leaves the body free for the next
    // cover.
    held.unmount();
    // A fresh root makes its own.
    root = createTestServices();
    // The number is 2 because the spies go on counting across roots.
    expect(src(render(<AlbumCoverImage image={new Uint8Array([1])} />))).toBe('blob:cover-2');
  });
});
