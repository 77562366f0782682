import { lazy } from 'react';

// Loaded on first use: only the terms page needs them, so they stay out of the start-up bundle.
export const LazyBrowserWebView = lazy(() => import('../platform/webview/browser_web_view'));
export const LazyInternalWebView = lazy(() => import('../internal_web_view/internal_web_view'));
