import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../scripts/static_server.mjs';
import { startFakeCrashService } from '../scripts/fake_crash_service.mjs';
import { startFakeAdService } from '../scripts/fake_ad_service.mjs';
import { startFakeAnalyticsCollector } from '../scripts/fake_analytics_collector.mjs';

/**
 * Types the keys for `provide` and `inject` alike; a key declared here still has no value until
 * `setup` provides it.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    crashServiceUrl: string;
    adServiceUrl: string;
    collectorUrl: string;
    adReporterAppId: string;
    adReporterAppKey: string;
    analyticsApiKey: string;
  }
}

export default async function setup(project: TestProject) {
  const app = await startStaticServer(process.env.E2E_OUT_DIR ?? 'dist-e2e');
  const crashPort = Number(process.env.E2E_CRASH_PORT);
  // An unset variable gives NaN and "0" gives 0, so both stop the run here.
  if (!crashPort)
    throw new Error(
      'E2E_CRASH_PORT is not set: run `npm run test:e2e:build` once, or the browser tests through npm test',
    );
  const crash = await startFakeCrashService(crashPort);
  const adPort = Number(process.env.E2E_AD_SERVICE_PORT);
  const collectorPort = Number(process.env.E2E_COLLECTOR_PORT);
  const adService = await startFakeAdService(adPort);
  const collector = await startFakeAnalyticsCollector(collectorPort);
  project.provide('baseUrl', app.url);
  // Built from the requested port, unlike `app.url`, which the server itself reports.
  project.provide('crashServiceUrl', `http://127.0.0.1:${crashPort}`);
  project.provide('adServiceUrl', `http://127.0.0.1:${adPort}`);
  project.provide('collectorUrl', `http://127.0.0.1:${collectorPort}`);
  project.provide('adReporterAppId', process.env.VITE_AD_REPORTER_APP_ID ?? '');
  project.provide('adReporterAppKey', process.env.VITE_AD_REPORTER_APP_KEY ?? '');
  project.provide('analyticsApiKey', process.env.VITE_ANALYTICS_ANDROID_API_KEY ?? '');
  return async () => {
    await app.close();
    await crash.close();
    await adService.close();
    await collector.close();
  };
}
