import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';

/** The banner strip of a screen's bottom bar. Banners are not wired in yet: always empty. */
export function bottomBannerStrip(_model: BaseActivityModel): ReactNode {
  return null;
}
