// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import BrowserWebView from './browser_web_view';
import type { WebViewCallbacks, WebViewController, WebViewSettings } from './webview';

// Settings as the app's in-app page asks for them; the browser view ignores the native-only ones.
const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  textZoom: 100,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: false,
  thirdPartyCookiesEnabled: true,
  useHybridComposition: true,
};

/**
 * The reports go into one array in the order they arrive, so a test can compare the whole sequence
 * and notice an extra or repeated report.
 */
function callbacks() {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const cb: WebViewCallbacks = {
    onWebViewCreated: (c) => (controller = c),
    onProgressChanged: (p) => calls.push(`progress ${p}`),
    onLoadStop: () => calls.push('stop'),
    onLoadError: (_url, code) => calls.push(`error ${code}`),
  };
  // The controller is handed out through a function because it is still null here; the view passes
  // it to `onWebViewCreated` in an effect, once it has been rendered.
  return { cb, calls, controller: () => controller! };
}

const show = (url: string, cb: WebViewCallbacks) =>
  render(
    <BrowserWebView
      initialUrl={url}
      settings={WEB_VIEW_SETTINGS}
      callbacks={cb}
      title="Terms"
      loadTimeoutMs={5000}
    />,
  );

beforeAll(() => {
  // The frames stay empty: what is tested is what the view reports, not the pages.
  const settings = (
    window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }
  ).happyDOM?.settings;
  // The tests dispatch the frame's `load` event themselves, which puts them in control of whether
  // it comes before or after the fetch answer.
  if (settings) settings.disableIframePageLoading = true;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserWebView', () => {
  it('counts a page that does not finish in time as a load error', async () => {
    // The fake clock has to be in place before rendering, because the view starts its timeout in
    // an effect on mount.
    vi.useFakeTimers();
    // A fetch that never settles leaves the timer as the only thing that can end this load.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { cb, calls } = callbacks();
    show('https://example.org/terms', cb);
    expect(calls).toEqual(['progress 10']);
    // 5000 is the `loadTimeoutMs` that `show` passes, so the clock just reaches the deadline.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(calls).toEqual(['progress 10', 'error -8']);
  });

  it('counts an unreachable page as a load error even though the frame loads', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { cb, calls } = callbacks();
    const { container } = show('https://example.org/terms', cb);
    await act(async () => {
      // The event fires before the rejected fetch is handled: the view notes the frame as loaded
      // but still waits for an answer, and the rejection then ends the load with -2.
      container.querySelector('iframe')!.dispatchEvent(new Event('load'));
    });
    expect(calls).toEqual(['progress 10', 'error -2']);
  });

  it('finishes once the frame loaded and the address answered', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('')));
    const { cb, calls } = callbacks();
    const { container } = show('https://example.org/terms', cb);
    // Lets the fetch answer arrive first. It reports 50 but cannot finish, since the frame has not
    // loaded; the `load` event below supplies the missing half and brings 100 and the stop.
    await act(async () => {});
    await act(async () => {
      container.querySelector('iframe')!.dispatchEvent(new Event('load'));
    });
    expect(calls).toEqual(['progress 10', 'progress 50', 'progress 100', 'stop']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/hosts'])(
    'never puts %s in the frame',
    async (url) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      const { cb, calls } = callbacks();
      const { container } = show(url, cb);
      // The view queues this refusal as a microtask, so it has to be flushed before the calls are
      // read.
      await act(async () => {});
      expect(container.querySelector('iframe')).toBeNull();
      expect(fetch).not.toHaveBeenCalled();
      expect(calls).toEqual(['progress 10', 'error -10']);
    },
  );

  it("shows an asset in the app's own origin without scripts, and reload goes back to the page", async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const { cb, controller } = callbacks();
    const { container } = show('https://example.org/terms', cb);
    // Each controller call raises the load's id, which is the frame's key, so React mounts a new
    // iframe. An element found earlier is then detached, hence the fresh query after `reload`.
    act(() => controller().loadAsset('assets/error_page.html'));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toMatch(/\/assets\/error_page\.html$/);
    // The app's origin, not an opaque one: only then does the offline cache serve it.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    act(() => controller().reload());
    const page = container.querySelector('iframe')!;
    expect(page.getAttribute('src')).toBe('https://example.org/terms');
    expect(page.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  // The first and third rows both give a null document; only the origin differs. For the app's own
  // origin null means a refusal, for another origin it says nothing, so the load finishes.
  it.each([
    ["a page of the app's origin the browser refused to frame", '/terms.html', null, 'error -11'],
    ["a page of the app's origin that loaded", '/terms.html', 'document', 'stop'],
    [
      "another origin's page, whose document is closed to us",
      'https://example.org/terms',
      null,
      'stop',
    ],
  ])('%s', async (_, url, doc, outcome) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('')));
    const { cb, calls } = callbacks();
    // A path resolves against the test page and so shares its origin, while an absolute address
    // keeps its own.
    const { container } = show(new URL(url, location.href).href, cb);
    // With the fetch already answered, the `load` event alone decides between finishing and -11.
    await act(async () => {});
    const frame = container.querySelector('iframe')!;
    Object.defineProperty(frame, 'contentDocument', {
      configurable: true,
      value: doc === null ? null : { URL: frame.src },
    });
    await act(async () => {
      frame.dispatchEvent(new Event('load'));
    });
    // Only the last report is compared, as a finished load also reports 100 before its stop and a
    // refused one does not.
    expect(calls.at(-1)).toBe(outcome);
  });
});
