// The home screen's markup, drawn at build time in Node by the same tree the page hydrates
// (`AppRoot`), so the first sight is the app's own screen. Its styles are in the markup.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { buildAppModel } from './build_app_model';
import { buildCoreServices, deferPlayback } from './core_services';
import type { CoreAdapters } from './core_services';
import { BrowserEventAnalyticsClient } from '../platform/analytics/browser_event_analytics_client';
import { MemoryKeyValueBackend } from '../platform/preferences/memory_key_value_backend';
import { settings } from './settings';
import { buildAdsAndAnalytics } from './ads_services';
import { AppRoot, rootProps } from './app_root';
import { once } from '../lib/once';

/**
 * Adapters no render may reach: drawing the screen calls on no outside facility (effects, which
 * do, never run in a server render), and a call that did would be a fault worth stopping the
 * build for.
 */
function unreachable(what: string): CoreAdapters {
  const fail = (): never => {
    throw new Error(`${what} was called while prerendering`);
  };
  const stub: object = new Proxy(fail, { get: () => stub, apply: fail });
  return new Proxy({} as CoreAdapters, { get: () => stub });
}

// One services object for every variant, as a page has one.
const pageServices = once(() => {
  const s = settings();
  const events = new BrowserEventAnalyticsClient({ url: '', keepRecord: false });
  const base = buildCoreServices({
    ...unreachable('the platform'),
    // A first start's empty store: nothing is stored on the build machine.
    preferenceBackend: new MemoryKeyValueBackend(),
    events,
  });
  const adsAndAnalytics = buildAdsAndAnalytics(s, base, events);
  const services = deferPlayback({ ...base, ads: adsAndAnalytics.ads }, () =>
    Promise.reject(new Error('no playback in a prerender')),
  );
  return { services, adsAndAnalytics };
});

/**
 * The home screen's markup as a device whose preferred languages are `languages` first draws
 * it. It draws no toolkit part: their styling runtime is not on the first page, so a part
 * drawn here would show unstyled until the app is up. One that is stops the build.
 */
export function prerenderHomeScreen(languages: readonly string[]): string {
  const { services, adsAndAnalytics } = pageServices();
  const appModel = buildAppModel();
  const cache = createCache({ key: 'prerender' });
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot {...rootProps(appModel, services, adsAndAnalytics, languages)} />
    </CacheProvider>,
  );
  const styled = Object.keys(cache.inserted);
  if (styled.length > 0)
    throw new Error(`the home screen draws toolkit parts (styles ${styled.join(', ')})`);
  return html;
}
