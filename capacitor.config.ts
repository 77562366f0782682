import type { CapacitorConfig } from '@capacitor/cli';
// The same values src/builder/config.ts reads (PACKAGE_NAME, APP_SHORT_NAME).
import catalog from './src/builder/catalog.json';

const config: CapacitorConfig = {
  appId: catalog.packageName,
  appName: catalog.shortName,
  // The tests sync a build they already made, not a production one.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {},
};

export default config;
