import { lazyWithRetry } from '../lib/lazy_with_retry';

// Loaded on first use: only the terms page needs them, so they stay out of the start-up bundle.
// A failed fetch is tried again on the next use.
export const LazyBrowserWebView = lazyWithRetry(
  () => import('../platform/webview/browser_web_view'),
);
export const LazyInternalWebView = lazyWithRetry(
  () => import('../internal_web_view/internal_web_view'),
);
