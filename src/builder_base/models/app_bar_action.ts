import type { ComponentType, ReactElement } from 'react';
import type { NavigatorState } from '../../lib/navigator/navigator';
import type { SearchBarBloc } from '../widgets/app_bar/search_bar/search_bar_bloc';
import type { PlatformServices } from '../platform_services';

/** What an action reads of the app model. */
export interface ActionAppInfo {
  readonly appName: string;
  readonly packageName: string;
}

/** What an action's operation may reach: the app bar's place in the app. */
export interface ActionContext {
  readonly appModel: ActionAppInfo;
  readonly navigator: NavigatorState;
  /** The search bar of the app bar the action sits in, when it has one. */
  readonly searchBar: SearchBarBloc | null;
  readonly platform: PlatformServices;
  /** Shows a short message bar of the screen, in the error colours when asked. */
  readonly showMessage: (text: string, tone?: 'normal' | 'error') => void;
}

/** What the overflow menu gives a row of its own. */
export interface AppBarMenuRowProps {
  /** Closes the whole overflow menu. */
  readonly closeMenu: () => void;
}

/** The overflow-menu face: an item 48 units tall whose value is an operation. */
export interface AppBarMenuItem {
  readonly title: string;
  readonly onSelected: (context: ActionContext) => void | Promise<void>;
  /**
   * A row of its own in place of the plain item (one that opens a menu of its own); choosing
   * the item then does only what the row does.
   */
  readonly row?: ComponentType<AppBarMenuRowProps>;
}

/**
 * An app-bar action with two faces: an icon button for the bar and an item for the overflow
 * menu. The bar shows one face or the other depending on how many actions it carries.
 */
export interface AppBarAction {
  readonly key: string;
  readonly iconButton: ReactElement;
  readonly menuItem: AppBarMenuItem;
}

export const MAX_ICON_ACTIONS = 3;
const ICONS_BEFORE_MENU = 2;

/** Up to three actions show as icons; otherwise two icons and the rest in the overflow menu. */
export function layoutActions<A>(actions: readonly A[]): {
  icons: readonly A[];
  menu: readonly A[];
} {
  if (actions.length <= MAX_ICON_ACTIONS) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, ICONS_BEFORE_MENU), menu: actions.slice(ICONS_BEFORE_MENU) };
}
