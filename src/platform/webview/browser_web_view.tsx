import { useEffect, useMemo, useRef, useState } from 'react';
import type { PlatformWebViewProps } from './platform_web_view';
import type { WebViewController } from './webview';

const BASE = import.meta.env.BASE_URL ?? '/';
const DEFAULT_TIMEOUT_MS = 20_000;

interface Load {
  readonly src: string;
  readonly asset: boolean;
  readonly id: number;
}

export const isWebPage = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Whether a frame that fired `load` shows the browser's refusal in place of the page (the page
 * forbids framing). The browser only lets us tell for a page of the app's own origin; another
 * origin's document is closed to us whether it loaded or not.
 */
function refusedFraming(frame: HTMLIFrameElement, src: string): boolean {
  if (typeof location === 'undefined' || new URL(src, location.href).origin !== location.origin) {
    return false;
  }
  try {
    const doc = frame.contentDocument;
    return doc === null || doc.URL === 'about:blank';
  } catch {
    return true;
  }
}

/**
 * The browser's web view: a sandboxed frame. A frame says nothing of failures (the browser's
 * own error page fires `load` too), so a page counts as loaded once the frame has loaded and a
 * request for the same address got an answer; no answer, no network or no load in time is a
 * load error.
 */
export default function BrowserWebView(props: PlatformWebViewProps) {
  const { callbacks, initialUrl } = props;
  const timeoutMs = props.loadTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const callbacksRef = useRef(callbacks);
  callbacksRef.current = callbacks;
  const [load, setLoad] = useState<Load>({ src: initialUrl, asset: false, id: 1 });
  const pageUrl = useRef(initialUrl);
  const frameLoaded = useRef<((frame: HTMLIFrameElement) => void) | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      // Reload retries the page itself, also when the error page stands in for it.
      reload: () => setLoad((l) => ({ src: pageUrl.current, asset: false, id: l.id + 1 })),
      loadAsset: (path) =>
        setLoad((l) => ({ src: BASE.replace(/\/?$/, '/') + path, asset: true, id: l.id + 1 })),
    }),
    [],
  );

  useEffect(() => {
    callbacksRef.current.onWebViewCreated(controller);
  }, [controller]);

  useEffect(() => {
    const cb = () => callbacksRef.current;
    let settled = false;
    let loaded = false;
    let answered = load.asset;
    const abort = new AbortController();
    const finish = () => {
      if (settled || !loaded || !answered) return;
      settled = true;
      cleanup();
      cb().onProgressChanged(100);
      cb().onLoadStop(load.src);
    };
    const fail = (code: number, message: string) => {
      if (settled) return;
      settled = true;
      cleanup();
      cb().onLoadError(load.src, code, message);
    };
    const offline = () => fail(-2, 'The device is offline');
    const timer = load.asset
      ? undefined
      : setTimeout(() => fail(-8, 'The page took too long to load'), timeoutMs);
    function cleanup() {
      clearTimeout(timer);
      window.removeEventListener('offline', offline);
    }
    frameLoaded.current = (frame) => {
      if (!load.asset && refusedFraming(frame, load.src)) {
        fail(-11, 'The page refuses to be shown in a frame');
        return;
      }
      loaded = true;
      finish();
    };
    cb().onProgressChanged(10);
    if (!load.asset) {
      if (!isWebPage(load.src)) {
        // Only web pages go into the frame: a script address would run with this app's rights.
        queueMicrotask(() => fail(-10, 'Unsupported address'));
      } else if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        queueMicrotask(offline);
      } else {
        window.addEventListener('offline', offline);
        fetch(load.src, { mode: 'no-cors', cache: 'no-store', signal: abort.signal }).then(
          () => {
            answered = true;
            cb().onProgressChanged(50);
            finish();
          },
          () => fail(-2, 'The page could not be reached'),
        );
      }
    }
    return () => {
      settled = true;
      cleanup();
      abort.abort();
      frameLoaded.current = null;
    };
  }, [load, timeoutMs]);

  const showFrame = load.asset || isWebPage(load.src);
  return showFrame ? (
    <iframe
      key={load.id}
      src={load.src}
      title={props.title}
      onLoad={(e) => frameLoaded.current?.(e.currentTarget)}
      // What the web view's settings grant a page: scripts, and its own origin for its storage
      // and cookies; no forms, pop-ups or navigating the app. Our own error page keeps the app's
      // origin, so the offline cache serves it, and runs no scripts.
      sandbox={load.asset ? 'allow-same-origin' : 'allow-scripts allow-same-origin'}
      allow={props.settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay; fullscreen'}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  ) : null;
}
