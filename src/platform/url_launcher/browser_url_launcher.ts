import type { UrlLauncher } from './url_launcher';

// Schemes a browser hands to a page or to a registered application. Anything else (above all
// `javascript:` and `data:`) would run or render inside our own origin.
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return LAUNCHABLE.has(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!LAUNCHABLE.has(url.protocol)) return false;
    // No opener: the outside page must not be able to steer this app's window.
    this.win.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
