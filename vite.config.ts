import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
// @ts-expect-error plain ES module without types
import { bootShell } from './scripts/boot_shell.mjs';
// @ts-expect-error plain ES module without types
import { compileHints } from './scripts/compile_hints.mjs';
// @ts-expect-error plain ES module without types
import { sourcemapsAside } from './scripts/sourcemaps_aside.mjs';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    bootShell('src/builder/catalog.json'),
    // Only the player screen's chunk: opening an album surely runs it, the home screen never does.
    compileHints(/[\\/]src[\\/](audio_player_activity[\\/]widgets|audio_widgets)[\\/]/),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'auto',
      // The browser tests build with their own settings; a worker from an earlier build must not
      // serve them stale files.
      disable: mode === 'e2e',
      manifest: {
        name: 'Lantern Road: Instrumental Albums',
        short_name: 'Lantern Road',
        description: 'Four instrumental albums to play anywhere, even offline.',
        theme_color: '#614320',
        background_color: '#fafafa',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jfif}'],
        // Fonts: the woff2 files of the faces the screens draw; the drawer's icon font stays out
        // (no screen shows the drawer), and the .woff/.ttf fallbacks never match.
        globIgnores: ['**/fa-*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        runtimeCaching: [
          {
            // Tracks are large: cached as they are played, not all up front.
            urlPattern: ({ url }) => url.pathname.endsWith('.mp3'),
            handler: 'CacheFirst',
            options: { cacheName: 'tracks', rangeRequests: true, expiration: { maxEntries: 40 } },
          },
          {
            urlPattern: ({ url }) => url.pathname.includes('/storage/'),
            handler: 'CacheFirst',
            options: { cacheName: 'header-images', expiration: { maxEntries: 20 } },
          },
        ],
      },
    }),
    mode === 'e2e' ? null : sourcemapsAside(),
  ],
  build: {
    outDir: mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e') : 'dist',
    target: 'es2022',
    // 'hidden': no file names the map it came from; the maps themselves go to dist-sourcemaps/.
    sourcemap: mode === 'e2e' ? true : 'hidden',
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
}));
