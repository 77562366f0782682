import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button inside the packed app. In a browser the back gesture moves history,
 * which the navigator follows already, so nothing is registered there.
 *
 * Back at the root leaves the app by sending it to the background, as home does: finishing the
 * activity would take the web view, and the music playing in it, down with it.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const registration = App.addListener('backButton', () => {
    if (!handler()) void App.minimizeApp();
  });
  return () => void registration.then((r) => r.remove());
}
