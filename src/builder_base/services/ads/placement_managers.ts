import type { NativeAdController, RewardedController } from './placements';

/** Holds the native-ad controllers; no screen asks it for an ad yet. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}

/** Rewarded placements are not supported; the list stays empty. */
export class RewardedManager {
  readonly controllers: RewardedController[] = [];
}
