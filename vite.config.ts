import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultClientConditions, loadEnv } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { prerender } from './scripts/prerender.mjs';
import { compileHints } from './scripts/compile_hints.mjs';
import { sourcemapsAside } from './scripts/sourcemaps_aside.mjs';
import { entryChunk, firstPageChunk } from './scripts/first_page_chunk.mjs';
import { SHORTCUT_ICON_SIZE, shortcutIconPath } from './scripts/asset-gen/shortcut_icons.mjs';
import type { Plugin } from 'vite';
import { shortcutUrl } from './src/builder/launch_shortcut.ts';
import catalog from './src/builder/catalog.json' with { type: 'json' };
import { readSettings } from './src/builder/settings.ts';
import { checkCatalog } from './src/builder/catalog_check.ts';

// An incomplete album entry stops the build with what to fix, not the app on a phone.
checkCatalog(catalog);

// The system bars take the app bar's colour, in the page and in the install manifest.
const APP_BAR_COLOR = catalog.appBarColor;
const HEADER_CACHE = 'header-images';
const HEADER_WARMER = 'sw_header_images.js';

/**
 * The header images are fetched once, when the worker installs, into the same cache-first cache
 * the app reads them through: a page opened offline right after the first visit still shows them.
 */
/** The page's name and bar colour, from the catalogue like the app's own. */
function catalogPage(): Plugin {
  return {
    name: 'catalog-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replaceAll('%APP_NAME%', escapeHtml(catalog.appName))
          .replaceAll('%APP_BAR_COLOR%', APP_BAR_COLOR),
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function headerImageWarmer(): Plugin {
  return {
    name: 'header-image-warmer',
    apply: 'build',
    generateBundle() {
      const urls = catalog.albums.map((a: { headerImage: string }) => a.headerImage);
      this.emitFile({
        type: 'asset',
        fileName: HEADER_WARMER,
        source: `self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(HEADER_CACHE)}).then((cache) =>
    Promise.all(${JSON.stringify(urls)}.map((url) =>
      cache.match(url).then((hit) => hit || cache.add(url)).catch(() => undefined)))));
});
`,
      });
    },
  };
}

const TOOLKIT =
  /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|stylis|react-transition-group|clsx|react-is|prop-types|hoist-non-react-statics|@babel[\\/]runtime|dom-helpers)[\\/]/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    catalogPage(),
    prerender(),
    // The same values the app compiles in, from the same places (.env files, the environment).
    contentSecurityPolicy(readSettings(loadEnv(mode, process.cwd(), 'VITE_')), catalog),
    // The first page's chunk, whose code the start runs almost all of (its libraries are wrapped
    // in functions that would each be compiled on the main thread at their first call), and the
    // player screen's chunk: opening an album surely runs it.
    compileHints(
      /[\\/]src[\\/](builder[\\/](app_main\.tsx|first_page_renderer\.tsx)$|audio_player_activity[\\/]widgets|audio_widgets)/,
    ),
    // ---- Installable and offline ----
    headerImageWarmer(),
    VitePWA({
      // No skipWaiting: a new worker waits until every page of the app is closed, so an update
      // takes effect on the next start and never swaps files under a playing album.
      registerType: 'prompt',
      // Deferred: a plain script in the head would hold the first paint until it is fetched.
      injectRegister: 'script-defer',
      // The browser tests build with their own settings; a worker from an earlier build must not
      // serve them stale files. The offline tests build with the worker on (mode e2e-pwa).
      disable: mode === 'e2e',
      manifest: {
        id: './',
        name: catalog.appName,
        short_name: catalog.shortName,
        description: 'Four instrumental albums to play anywhere, even offline.',
        theme_color: APP_BAR_COLOR,
        background_color: '#fafafa',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        categories: ['music', 'entertainment'],
        // Taken by the browser tests (e2e/install_manifest.e2e.ts).
        screenshots: [
          {
            src: 'screenshots/home-narrow.png',
            sizes: '412x915',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The home screen with the four albums',
          },
          {
            src: 'screenshots/player-narrow.png',
            sizes: '412x915',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'An album playing, with its cover, seek bar and controls',
          },
          {
            src: 'screenshots/home-wide.png',
            sizes: '1280x800',
            type: 'image/png',
            form_factor: 'wide',
            label: 'The home screen on a tablet',
          },
        ],
        shortcuts: catalog.albums.map((album: { id: string; name: string; artist: string }) => ({
          name: album.name,
          description: `Play ${album.name} by ${album.artist}`,
          url: shortcutUrl(album.id),
          icons: [
            {
              src: shortcutIconPath(album.id),
              sizes: `${SHORTCUT_ICON_SIZE}x${SHORTCUT_ICON_SIZE}`,
              type: 'image/png',
            },
          ],
        })),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The whole app, every picture and every track: nothing is read from the network later.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jfif,webp,mp3}'],
        // Header images live in their own cache (below); the worker's own scripts are not content.
        // Fonts: the woff2 files of the faces the screens draw; the drawer's icon font stays out
        // (no screen shows the drawer), and the .woff/.ttf fallbacks never match.
        // The install sheet's screenshots are for the browser's install prompt, never the app's.
        globIgnores: ['storage/**', 'sw_*.js', 'workbox-*.js', '**/fa-*', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: false,
        // The first install claims the open page (there is no earlier worker to displace);
        // later versions only activate once no page is open, so claiming them changes nothing.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        // A code chunk asked again after a failed load carries "retry" (src/lib/lazy_with_retry):
        // it is the same file, and the precache has it.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
        importScripts: ['sw_track_ranges.js', HEADER_WARMER],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/storage/'),
            handler: 'CacheFirst',
            options: { cacheName: HEADER_CACHE, expiration: { maxEntries: 20 } },
          },
        ],
      },
    }),
    // ---- end of installable and offline ----
    mode === 'e2e' ? null : sourcemapsAside(),
  ],
  // RxJS's ES2015 build: its default one is ES5, with a helper library for its classes. The
  // unit tests keep the test runner's own conditions.
  resolve: mode === 'test' ? {} : { conditions: [...defaultClientConditions, 'es2015'] },
  build: {
    outDir:
      mode === 'e2e'
        ? (process.env.E2E_OUT_DIR ?? 'dist-e2e')
        : mode === 'e2e-pwa'
          ? 'dist-e2e-pwa'
          : 'dist',
    target: 'es2022',
    // 'hidden': no file names the map it came from; the maps themselves go to dist-sourcemaps/.
    sourcemap: mode === 'e2e' ? true : 'hidden',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            entryChunk('src/builder/main.tsx', 'boot'),
            // The first page's code in two chunks, fetched together and evaluated one after the
            // other, each in its own task: the renderer, then the app's. The home screen draws
            // no toolkit part; the toolkit comes in the chunks of what does.
            firstPageChunk(
              'src/builder/main.tsx',
              'src/builder/first_page_renderer.tsx',
              'first_page_renderer',
              /$^/,
              2,
            ),
            firstPageChunk(
              'src/builder/main.tsx',
              'src/builder/app_main.tsx',
              'app_main',
              /[\\/]node_modules[\\/](@mui|@popperjs|rxjs)[\\/]/,
              1,
            ),
            // The toolkit in one chunk: else it comes cut the way the screens share it, a score
            // of small chunks, each a request and a module record on the main thread.
            { name: 'toolkit', test: TOOLKIT },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The playback tests build their audio fixtures on first use; a busy machine can take
    // seconds for that alone, which is no fault of the code under test.
    testTimeout: 15_000,
  },
}));
