import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';

export const baseUrl = () => inject('baseUrl');
export const crashServiceUrl = () => inject('crashServiceUrl');

/** One browser per test file; each test takes a fresh phone-sized context. */
export function sharedBrowser() {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      // E2E_HEADED=1 shows the browser while debugging a test.
      headless: !process.env.E2E_HEADED,
      slowMo: process.env.E2E_HEADED ? 100 : 0,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPage(
      options: {
        width?: number;
        height?: number;
        mobile?: boolean;
        locale?: string;
        /** 2 with half the width and height is the same window at 200 % zoom. */
        deviceScaleFactor?: number;
        reducedMotion?: 'reduce' | 'no-preference';
        /** Off, the page has a mouse alone: hover styles apply. */
        touch?: boolean;
      } = {},
    ): Promise<{ context: BrowserContext; page: Page }> {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 400, height: options.height ?? 800 },
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        hasTouch: options.touch ?? true,
        isMobile: options.mobile ?? false,
        locale: options.locale,
        reducedMotion: options.reducedMotion,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      return { context, page };
    },
  };
}

/**
 * The one build with the service worker on (its manifest comes with it), served for the calling
 * test file as a host would serve it; answers its address.
 */
export function servedPwaBuild(): () => string {
  let server: { url: string; close: () => Promise<void> } | undefined;
  beforeAll(async () => {
    server = await startStaticServer(process.env.E2E_PWA_OUT_DIR ?? 'dist-e2e-pwa', {
      caching: 'host',
    });
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => server!.url;
}

export const adServiceUrl = () => inject('adServiceUrl');
export const collectorUrl = () => inject('collectorUrl');

export interface ServiceRequest {
  path: string;
  query: [string, string][];
}

/**
 * How the ad-configuration stand-in answers this context (modes: scripts/fake_ad_service.mjs;
 * "down" refuses the connection). Tags the context's requests with an id of its own, so that
 * parallel tests do not mix; the result reads back what reached the stand-in.
 */
export async function adScenario(
  context: BrowserContext,
  mode:
    | 'ok'
    | 'off'
    | 'garbage'
    | 'huge'
    | 'down'
    | `${'delay' | 'slow' | 'status' | 'huge'}-${number}`
    | 'wrong-types'
    | 'splash-inverted',
) {
  const id = randomUUID();
  await context.route(`${adServiceUrl()}/**`, (route) => {
    if (mode === 'down') return route.abort('connectionrefused');
    return route.continue({ url: `${route.request().url()}&scenario=${id}:${mode}` });
  });
  return async (): Promise<ServiceRequest[]> =>
    (await fetch(`${adServiceUrl()}/__requests?scenario=${id}`)).json() as Promise<
      ServiceRequest[]
    >;
}

export interface TestAds {
  init?: 'ok' | 'hang';
  banner?: 'fill' | 'no-fill';
  interstitial?: 'fill' | 'no-fill' | 'fail-show';
  latencyMs?: number;
}

export interface OpenAppOptions {
  /**
   * The test-ads SDK's behaviour. Left out, interstitials never fill, so that no test that is
   * not about ads meets one; banners fill as usual.
   */
  ads?: TestAds;
  /** Consent as already given (the default), or not yet asked, so that the consent dialog comes. */
  consent?: 'obtained' | 'unset';
  /** Wait for the home screen (the default); off when a dialog is expected over it. */
  waitForDashboard?: boolean;
  /** Another build's address (the offline tests serve a build with the service worker on). */
  baseUrl?: string;
}

/**
 * Seeds the app's storage before any of its scripts run (on every load of the page, reloads
 * included), then opens it.
 */
export async function openApp(page: Page, path = '', options: OpenAppOptions = {}): Promise<void> {
  await seedAds(page, options);
  await page.goto((options.baseUrl ?? baseUrl()) + path);
  if (options.waitForDashboard ?? true)
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
}

export async function seedAds(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ origin, testAds, consent }) => {
      if (location.origin !== origin) return;
      localStorage.setItem('testAds', JSON.stringify(testAds));
      if (consent === 'obtained')
        localStorage.setItem('CapacitorStorage.adsConsentStatus', 'obtained');
    },
    {
      origin: new URL(options.baseUrl ?? baseUrl()).origin,
      testAds: options.ads ?? { interstitial: 'no-fill' },
      consent: options.consent ?? 'obtained',
    },
  );
}

export interface AppEvent {
  name: string;
  params: Record<string, string>;
}

export function appEvents(page: Page): Promise<AppEvent[]> {
  return page.evaluate(() =>
    (window as unknown as { __appEvents: AppEvent[] }).__appEvents.slice(),
  );
}

let axeSource: string | null = null;

/** Serious and critical accessibility findings of axe-core on what the page shows now. */
/**
 * Until the pages stand still: none pushed and still held out of sight, none on its way in or
 * out. A page fading in has its text at part opacity and its boxes in motion.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.nav-page-waiting') &&
      document
        .getAnimations()
        .every(
          (a) =>
            !(a instanceof CSSAnimation && a.animationName.startsWith('nav-')) ||
            (!a.pending && a.playState !== 'running'),
        ),
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
}

export async function axeAudit(page: Page): Promise<string[]> {
  await settled(page);
  if (!axeSource) {
    const { readFile } = await import('node:fs/promises');
    const { createRequire } = await import('node:module');
    axeSource = await readFile(
      createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
      'utf8',
    );
  }
  // Evaluated from outside the page: the page's policy forbids inline scripts, and rightly so.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }
    ).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * A code chunk (by its name before the hash) that does not load until `release()`, as under a
 * network outage. The browser is taken to keep a failed module, as Chromium did up to version
 * 150 and older Android web views do: after the release, every address that failed fails again,
 * and only one the browser has not asked yet loads. `asked` lists the chunk's addresses in order.
 */
export async function failChunk(target: BrowserContext | Page, name: string) {
  const chunk = new RegExp(`/assets/${name}-[^/?]*\\.js(\\?[^/]*)?$`);
  const failed = new Set<string>();
  const asked: string[] = [];
  let out = true;
  await target.route(chunk, (route) => {
    const url = route.request().url();
    asked.push(url);
    if (!out && !failed.has(url)) return route.continue();
    failed.add(url);
    return route.abort('internetdisconnected');
  });
  return {
    release: () => {
      out = false;
    },
    asked: () => [...asked],
  };
}
