// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Suspense, startTransition, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { usePlaybackServices } from '../audio_utilities/use_playback_services';
import { ServicesContext } from '../builder_base/platform_scope';
import { buildCoreServices, deferPlayback } from './core_services';
import { fakeAdapters } from './testing/test_services';
import { withPlayback } from './with_playback';

/**
 * Builds services over fake adapters whose playback load stops at a gate until `release` is
 * called. Releasing before the first load is fine: the gate is then already open, and the load
 * still ends asynchronously. With `failFirst` the first load rejects and later ones succeed.
 */
function deferred(failFirst = false) {
  const { adapters } = fakeAdapters();
  let loads = 0;
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is the real resolver by the time the helper
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const services = deferPlayback(buildCoreServices(adapters), async (core) => {
    // Counted before the gate, so a load still waiting is included. The check after the gate reads
    // the count again, which works because a second load starts only once the first has failed.
    loads++;
    await gate;
    if (failFirst && loads === 1) throw new Error('chunk fetch failed');
    return withPlayback(core, adapters.playback, adapters.setAs);
  });
  return { services, release, loads: () => loads, playback: adapters.playback };
}

describe('deferPlayback', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const ok = deferred();
    expect(ok.services.playbackLoader.loaded).toBeNull();
    // Both calls come before the release, so the second meets a load still pending and must share
    // it.
    const [a, b] = [ok.services.playbackLoader.load(), ok.services.playbackLoader.load()];
    ok.release();
    const full = await a;
    expect(await b).toBe(full);
    expect(ok.loads()).toBe(1);
    expect(ok.services.playbackLoader.loaded).toBe(full);
    // The loaded object is the first page's own, with the playback part beside it.
    expect(full.audioHandlers).toBe(ok.services.audioHandlers);
    expect(full.navigationController).toBe(ok.services.navigationController);
    expect(full.playback).toBe(ok.playback);

    const failing = deferred(true);
    failing.release();
    await expect(failing.services.playbackLoader.load()).rejects.toThrow('chunk fetch failed');
    expect(failing.services.playbackLoader.loaded).toBeNull();
    // The failure cleared the pending promise, so this call runs the loader again: the count goes
    // from 1 to 2 and the `failFirst` check no longer throws.
    await expect(failing.services.playbackLoader.load()).resolves.toHaveProperty('playback');
    expect(failing.loads()).toBe(2);
  });

  it('holds a player view until its playback part is there', async () => {
    const { services, release, playback } = deferred();
    function Player() {
      return <p>{usePlaybackServices().playback === playback ? 'ready' : 'other'}</p>;
    }
    await act(async () => {
      render(
        <ServicesContext.Provider value={services}>
          <Suspense fallback={<p>waiting</p>}>
            <Player />
          </Suspense>
        </ServicesContext.Provider>,
      );
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      release();
      // Returns the load the view is waiting for; awaiting it inside `act` lets React draw the
      // result before the check below.
      await services.playbackLoader.load();
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('resumes a view that waited for it with the hooks it began with, without an error', async () => {
    const { services, release, playback } = deferred();
    release();
    function Player() {
      // State on both sides of the playback read: if resuming lost or reordered a hook, the text
      // would not come out as 'ready!'.
      const [before] = useState('ready');
      const ready = usePlaybackServices().playback === playback;
      const [after] = useState('!');
      return <p>{ready ? before + after : 'other'}</p>;
    }
    // React can recover from a render error and still show the right text, so such errors are
    // collected and checked separately.
    const recovered: unknown[] = [];
    const container = document.createElement('div');
    const root = createRoot(container, { onRecoverableError: (e) => recovered.push(e) });
    // Rendered in slices, as the app's pages are: the load ends while the view is suspended,
    // and React resumes it in place.
    await act(async () => {
      startTransition(() =>
        root.render(
          <ServicesContext.Provider value={services}>
            <Suspense fallback={<p>waiting</p>}>
              <Player />
            </Suspense>
          </ServicesContext.Provider>,
        ),
      );
    });
    expect(container.textContent).toBe('ready!');
    expect(recovered).toEqual([]);
    act(() => root.unmount());
  });

  it('gives a view drawn once it is loaded the part at once, with no boundary above it', async () => {
    const { services, release } = deferred();
    release();
    // The load must have settled before the first render, as the promise is marked fulfilled only
    // then.
    await services.playbackLoader.load();
    function Player() {
      const [before] = useState('ready');
      return <p>{usePlaybackServices().playback ? before : 'other'}</p>;
    }
    const container = document.createElement('div');
    const root = createRoot(container);
    // Not awaited, unlike the other renders: a view that suspended even briefly would fail the
    // text check right after.
    act(() =>
      root.render(
        <ServicesContext.Provider value={services}>
          <Player />
        </ServicesContext.Provider>,
      ),
    );
    expect(container.textContent).toBe('ready');
    act(() => root.unmount());
  });
});
