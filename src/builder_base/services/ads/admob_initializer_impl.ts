/*
 * Races the SDK's initialisation against a timer, then logs the adapters' states or a timeout
 * line.
 */
import type { MobileAdsSdk } from '../../../platform/ads_sdk/mobile_ads_sdk';
import type { Clock } from '../../../lib/clock';
import { consoleLog } from '../logs';
import type { AdsInit } from './placements';

export const ADMOB_INIT_LIMIT_MS = 3000;

/**
 * A unique symbol cannot be mistaken for the SDK's own result.
 */
const TIMED_OUT = Symbol('timed out');

/** Initialises the ads SDK, waiting at most 3 s: a silent SDK must not hold the first screen. */
export class AdmobInitializerImpl implements AdsInit {
  constructor(
    private readonly sdk: MobileAdsSdk,
    private readonly clock: Clock,
  ) {}

  /**
   * Resolves to true on success, timeout and SDK failure alike, so a caller that stops at the
   * first true does not wait again.
   */
  async initialize(): Promise<boolean> {
    let timer: unknown;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(TIMED_OUT), ADMOB_INIT_LIMIT_MS);
    });
    try {
      const result = await Promise.race([this.sdk.initialize(), limit]);
      if (result === TIMED_OUT) {
        consoleLog(':::Admob initialize timeout:::');
      } else {
        for (const [name, status] of result) {
          consoleLog(':::Admob adapters:::');
          consoleLog(`${name}::${status.description}`);
        }
      }
    } catch {
      consoleLog(':::Admob initialize timeout:::');
    } finally {
      // Stops the timer when the SDK answers or fails first.
      this.clock.clearTimeout(timer);
    }
    return true;
  }
}
