import {
  ALL_ORIENTATIONS,
  type OrientationService,
} from '../../platform/orientation/orientation_service';

/**
 * Portrait only while a screen lives. The requests are not awaited, and a platform that refuses
 * them must not break the screen, so their failures are dropped.
 */
export const PortraitOnlyOrientationMixin = {
  onCreate(service: OrientationService): void {
    service.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => {});
  },
  onDispose(service: OrientationService): void {
    service.setPreferredOrientations(ALL_ORIENTATIONS).catch(() => {});
  },
};
