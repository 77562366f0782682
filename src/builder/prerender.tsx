// The home screen's markup and its critical styles, drawn at build time in Node by the same tree
// the page hydrates (`AppRoot`), so the first sight is the app's own screen.
import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { buildAppModel } from './build_app_model';
import { buildCoreServices, deferPlayback } from './core_services';
import type { CoreAdapters } from './core_services';
import { BrowserEventAnalyticsClient } from '../platform/analytics/browser_event_analytics_client';
import { MemoryKeyValueBackend } from '../platform/preferences/memory_key_value_backend';
import { settings } from './settings';
import { buildAdsAndAnalytics } from './ads_services';
import { AppRoot, rootProps } from './app_root';
import { once } from '../lib/once';
import { RTL_STYLE_KEY } from './helpers/rtl_style_cache';
import { rightToLeftLocalization } from './helpers/toolkit_locale';
import { isRightToLeft, supportedLocales } from './helpers/supported_locales_helper';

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

export interface Prerendered {
  /** The root's markup. */
  html: string;
  /** The `<style>` elements of the styles that markup uses, for the page's head. */
  styles: string;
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

/** The home screen as a device whose preferred languages are `languages` first draws it. */
export function prerenderHomeScreen(languages: readonly string[]): Prerendered {
  const { services, adsAndAnalytics } = pageServices();
  const appModel = buildAppModel();
  const locales = supportedLocales(languages);
  const rtl = isRightToLeft(locales[0]);
  // The caches the page itself uses: the default one, or the right-to-left one.
  const cache: EmotionCache = rtl
    ? createCache({ key: RTL_STYLE_KEY, stylisPlugins: [prefixer, rtlPlugin] })
    : createCache({ key: 'css' });
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot
        {...rootProps(appModel, services, adsAndAnalytics, languages)}
        rightToLeft={rtl ? { cache, localization: rightToLeftLocalization(locales) } : undefined}
      />
    </CacheProvider>,
  );
  return { html, styles: server.constructStyleTagsFromChunks(everyStyle(server, cache, html)) };
}

/**
 * The styles the render built, as emotion's critical chunks are laid out: the global ones, then
 * every class in one, also those the markup does not name. A styled component that wraps another
 * builds its own class first and the merged one after, which alone reaches the markup; the page's
 * cache, told of both, builds neither again while it hydrates.
 */
function everyStyle(
  server: ReturnType<typeof createEmotionServer>,
  cache: EmotionCache,
  html: string,
) {
  const { styles } = server.extractCriticalToChunks(html);
  const regular = styles.find((chunk) => chunk.key === cache.key)!;
  for (const [id, css] of Object.entries(cache.inserted)) {
    if (typeof css !== 'string' || regular.ids.includes(id)) continue;
    if (cache.registered[`${cache.key}-${id}`] === undefined) continue;
    regular.ids.push(id);
    regular.css += css;
  }
  return { html, styles };
}
