import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { DeviceOrientation, OrientationService } from './orientation_service';

function lockType(set: ReadonlySet<DeviceOrientation>): OrientationLockType | null {
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return null;
  if (portrait)
    return set.has('portraitUp') && set.has('portraitDown')
      ? 'portrait'
      : set.has('portraitUp')
        ? 'portrait-primary'
        : 'portrait-secondary';
  if (landscape)
    return set.has('landscapeLeft') && set.has('landscapeRight')
      ? 'landscape'
      : 'landscape-primary';
  return null;
}

/**
 * Orientation locks through the plug-in. Desktop browsers and pages outside full screen refuse
 * a lock; a refusal only means the screen may rotate.
 */
export class BrowserOrientationService implements OrientationService {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = lockType(new Set(orientations));
    try {
      if (type) await ScreenOrientation.lock({ orientation: type });
      else await ScreenOrientation.unlock();
    } catch {
      // Refused by the platform: nothing to undo.
    }
  }
}
