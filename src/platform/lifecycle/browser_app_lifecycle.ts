/*
 * Reports pausing and resuming from one of two sources, chosen when `observe` is called: the
 * native app's events or the page's visibility. The web branch does not report the current state
 * on subscribing, only later changes.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The packed app's pause and resume; in a browser, the page being hidden and shown again. */
export class BrowserAppLifecycle implements AppLifecycle {
  observe(listener: (state: AppLifecycleState) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const pause = App.addListener('pause', () => listener('paused'));
      const resume = App.addListener('resume', () => listener('resumed'));
      return () => {
        // Registration is asynchronous, so removal waits on its promise and works even when
        // disposal comes first.
        void pause.then((r) => r.remove());
        void resume.then((r) => r.remove());
      };
    }
    const onVisibility = () =>
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
