import { defineConfig } from 'vitest/config';
import { applyLastTestBuildSettings } from './scripts/e2e_settings.mjs';

// Run through `npm test` the settings come from its environment; a file run alone takes those of
// the last test build.
applyLastTestBuildSettings();

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
