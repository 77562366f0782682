import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button inside the packed app. In a browser the back gesture moves history,
 * which the navigator follows already, so nothing is registered there.
 */
export function onSystemBack(handler: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const registration = App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
  return () => void registration.then((r) => r.remove());
}
