/*
 * Plain data for the navigation drawer: header texts and an ordered list of entries, told apart by
 * class or `kind`.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';

export class DrawerTile {
  readonly kind = 'tile';
  constructor(readonly model: BaseActivityModel) {}
}

/**
 * `height` is the whole space taken; the view splits what `thickness` leaves into equal margins.
 */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The drawer's content; one for the life of the app. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
