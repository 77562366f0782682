import type { WebViewCallbacks, WebViewSettings } from './webview';

export interface PlatformWebViewProps {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly callbacks: WebViewCallbacks;
  /** The frame's accessible name. */
  readonly title: string;
  /** A page that has not finished by then counts as a load error. */
  readonly loadTimeoutMs?: number;
}
