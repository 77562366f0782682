/*
 * Talks to an ad-configuration service with two kinds of GET request: a repeating ping that
 * fetches settings, and a signed event for an impression. A ping answer is checked field by field
 * and passed on: the on/off flag stays in remoteEnabled, the interval goes to the manager, and a
 * random splash delay goes out on splashDelays. A ping arms the timer for the next one when it
 * ends, whether it worked or failed, while lifecycle changes cancel that timer or ping at once.
 */
import { Subject } from 'rxjs';
import type { Clock } from '../../../lib/clock';
import { base64UrlNoPadding, hmacSha1 } from '../../../lib/hmac_sha1';
import { bodyText, type HttpClient } from '../../../platform/http/http_client';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { consoleLog } from '../logs';
import type { AdReporterModel } from './ad_reporter_model';
import type { InterstitialRemote } from './interstitial_manager';

/**
 * Thirty minutes (1,800,000 ms), counted from the end of one ping, not from its start.
 */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
// A slow service must not pile requests up, and its answer is small by nature.
export const REQUEST_TIMEOUT_MS = 10_000;
export const MAX_ANSWER_BYTES = 16 * 1024;

export interface AdReporterDeps {
  http: HttpClient;
  lifecycle: AppLifecycle;
  clock: Clock;
  /** A number in [0, 1). */
  random: () => number;
}

interface IntervalTarget {
  setIntervalFromService(ms: number): void;
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the last entry needs them to match.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The service's origin: HTTPS always, except plain HTTP to a loopback host (a local stand-in
 * service). Only the host of the configured address is used.
 */
export function serviceOrigin(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error('The ad-configuration address is not a valid URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('The ad-configuration address is not a web address');
  }
  const plain = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return `${plain ? 'http' : 'https'}://${url.host}`;
}

/**
 * A request address as the console shows it: the app's id at the service is a setting of the
 * build, and settings are never logged.
 */
export function loggedUrl(url: string): string {
  // The leading ? or & keeps the pattern from matching a longer key that ends in "a":
  // "?_v=3&a=app&l=1" becomes "?_v=3&a=(app id)&l=1".
  return url.replace(/([?&]a=)[^&]*/, '$1(app id)');
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * A missing or null field gives null, meaning "leave the setting alone", and 0 is a valid value.
 * Values such as -1, 1.5 or "60000" throw, which ends the handling of that answer.
 */
function optionalInteger(answer: Record<string, unknown>, key: string): number | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new Error(`"${key}" is not a whole number of milliseconds`);
  }
  return value;
}

/** Pings the ad-configuration service and reports interstitial impressions to it. */
export class AdReporter implements InterstitialRemote {
  launchPending = true;
  resumedFromBackground = false;
  remoteEnabled = true;
  pingTimer: unknown = null;
  /**
   * A Subject does not replay, so a delay sent before anyone subscribes is lost to later
   * subscribers.
   */
  readonly splashDelays = new Subject<number>();

  constructor(
    private readonly manager: IntervalTarget,
    readonly model: AdReporterModel,
    private readonly deps: AdReporterDeps,
  ) {
    deps.lifecycle.observe((state) => this.onLifecycle(state));
    // The ping runs synchronously up to its first await, so the request is already under way when
    // the constructor returns. The manager hears of an answer only later.
    if (model.enabled) void this._pingRoutine();
  }

  get enabled(): boolean {
    return this.model.enabled;
  }

  async _pingRoutine(): Promise<void> {
    try {
      const url = `${serviceOrigin(this.model.baseUrl)}${PING_PATH}?${query([
        ['_v', '3'],
        ['a', this.model.appId],
        ['l', this.takeLaunchFlag()],
        ['f', this.takeResumedFlag()],
        ['_cb', String(this.deps.clock.now())],
      ])}`;
      consoleLog(`Ping url -> ${loggedUrl(url)}`);
      const response = await this.deps.http.get(url, {
        timeoutMs: REQUEST_TIMEOUT_MS,
        maxBodyBytes: MAX_ANSWER_BYTES,
      });
      const answer: unknown = JSON.parse(bodyText(response));
      consoleLog(JSON.stringify(answer));
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new Error('The ping answer is not a JSON object');
      }
      this.apply(answer as Record<string, unknown>);
    } catch (error) {
      consoleLog(
        `Ad reporter ping failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    // Stands outside the try so that a failed ping still arms the next one.
    this.schedule();
  }

  private apply(answer: Record<string, unknown>): void {
    const isEnabled = answer.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new Error('"isEnabled" is not a boolean');
      this.remoteEnabled = isEnabled;
    }
    const delay = optionalInteger(answer, 'interstitialDelay');
    if (delay !== null) this.manager.setIntervalFromService(delay);
    const min = optionalInteger(answer, 'splashDelayMin');
    const max = optionalInteger(answer, 'splashDelayMax');
    if (min !== null && max !== null) {
      if (max < min) throw new Error('"splashDelayMax" is below "splashDelayMin"');
      // The + 1 makes both ends reachable: with 1000 and 3000, a random value of 0 gives 1000, 0.5
      // gives 2000 and 0.9999 gives 3000.
      this.splashDelays.next(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }

  private takeLaunchFlag(): string {
    const flag = this.launchPending;
    this.launchPending = false;
    return flag ? '1' : '0';
  }

  private takeResumedFlag(): string {
    const flag = this.resumedFromBackground;
    this.resumedFromBackground = false;
    return flag ? '1' : '0';
  }

  private schedule(): void {
    // One timer at a time: a resume during a pending timer must not leave two ping chains.
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimeout(() => void this._pingRoutine(), PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this._pingRoutine();
    }
  }

  /** The signature of an impression at time text `t`: 27 URL-safe Base64 characters. */
  async signature(t: string): Promise<string> {
    // For id "app" and time "1000" the signed text is "app:1000:admob:i". The 20-byte SHA-1 digest
    // takes 28 Base64 characters, one of them padding, hence 27 without it.
    const digest = await hmacSha1(this.model.appKey, `${this.model.appId}:${t}:admob:i`);
    return encodeURIComponent(base64UrlNoPadding(digest));
  }

  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      // The same time text is signed and sent as t, since the signature covers it.
      const t = String(this.deps.clock.now());
      const s = await this.signature(t);
      const url = `${serviceOrigin(this.model.baseUrl)}${EVENT_PATH}?${query([
        ['_v', '3'],
        ['a', this.model.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
      ])}&_s=${s}`;
      consoleLog(`Report url -> ${loggedUrl(url)}`);
      await this.deps.http.get(url, {
        timeoutMs: REQUEST_TIMEOUT_MS,
        maxBodyBytes: MAX_ANSWER_BYTES,
      });
    } catch (error) {
      consoleLog(
        `Ad reporter event failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
