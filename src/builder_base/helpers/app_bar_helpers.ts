import type { AppLook } from '../theme/theme_builder';
import { alphaOf } from '../theme/colors';

export const AppBarHelpers = {
  /**
   * None (the app bar's default) for an opaque app bar; 0 for a see-through one, whose shadow
   * would otherwise darken the header picture behind it.
   */
  appBarElevation(theme: AppLook): number | undefined {
    const color = theme.app.appBarBackground ?? theme.app.primaryColor;
    return alphaOf(color) === 0xff ? undefined : 0;
  },
};
