export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export interface OrientationService {
  /** Asks the platform to allow only these orientations. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
