import { createContext, useContext } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import { BrowserShareService } from '../platform/share/browser_share_service';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { BrowserOrientationService } from '../platform/orientation/browser_orientation_service';
import type { PlatformServices } from './platform_services';
import { launchExternalUrl } from '../internal_web_view/launch_external_url';
import { settings } from '../builder/settings';

let browserServices: PlatformServices | undefined;

/** The browser implementations, made on first use; a scope above may supply others (tests). */
function defaultServices(): PlatformServices {
  browserServices ??= {
    share: new BrowserShareService(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserOrientationService(),
    // Only the terms page needs it: kept out of the start-up bundle.
    webView: lazyWithRetry(() => import('../platform/webview/browser_web_view')),
  };
  return browserServices;
}

export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext) ?? defaultServices();
}

// Browser tests reach the link opener the cards use, to try addresses no card of this app has.
if (typeof window !== 'undefined' && settings().testHooks) {
  (
    window as unknown as { __launchExternalUrl: (url: string) => Promise<void> }
  ).__launchExternalUrl = (url) => launchExternalUrl(url, defaultServices().urlLauncher);
}
