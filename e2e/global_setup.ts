import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module without types
import { startStaticServer } from '../scripts/static_server.mjs';
// @ts-expect-error plain ES module without types
import { startFakeCrashService } from '../scripts/fake_crash_service.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    crashServiceUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const app = await startStaticServer(process.env.E2E_OUT_DIR ?? 'dist-e2e');
  const crashPort = Number(process.env.E2E_CRASH_PORT);
  if (!crashPort) throw new Error('E2E_CRASH_PORT is not set: run the browser tests through npm test');
  const crash = await startFakeCrashService(crashPort);
  project.provide('baseUrl', app.url);
  project.provide('crashServiceUrl', `http://127.0.0.1:${crashPort}`);
  return async () => {
    await app.close();
    await crash.close();
  };
}
