/** What the app asks of a platform web view once it exists. */
export interface WebViewController {
  reload(): void;
  /** Shows a file of the app's own assets (a path under the app's base address). */
  loadAsset(path: string): void;
}

export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly textZoom: number;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly useWideViewPort: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly useHybridComposition: boolean;
}

/** The web view's reports to the app. */
export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onProgressChanged(progress: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onUpdateVisitedHistory?(url: string): void;
}
