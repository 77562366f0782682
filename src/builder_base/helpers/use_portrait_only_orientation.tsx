import { useEffect } from 'react';
import { usePlatform } from '../platform_scope';
import { PortraitOnlyOrientationMixin } from './portrait_only_orientation_mixin';

/** Portrait only while the calling screen is mounted; all four orientations again after. */
export function usePortraitOnlyOrientation(): void {
  const { orientation } = usePlatform();
  useEffect(() => {
    PortraitOnlyOrientationMixin.onCreate(orientation);
    return () => PortraitOnlyOrientationMixin.onDispose(orientation);
  }, [orientation]);
}
