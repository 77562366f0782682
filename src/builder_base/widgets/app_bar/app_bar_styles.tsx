import type { CSSProperties } from 'react';
import { paperOverlay, paperShadow } from '../../theme/paper';
import { StaticStyles } from '../../theme/static_styles';
import type { AppLook } from '../../theme/theme_builder';
import { toCss } from '../../theme/colors';
import { ICON_RULES } from '../icons';
import { TOOLBAR_ICON_BUTTON_RULES } from './toolbar_icon_button';
import { SEARCH_BAR_RULES } from './search_bar/search_bar_widget';
import { TOOLBAR_HEIGHT } from './search_bar/custom_sliver_delegate';

// The app bar's parts are plain elements under one static set of rules: the home screen draws
// its bar from the first paint, and a styled component per part would build its styles there.
// What a theme decides comes inline, on the bar itself (see `appBarStyle`).
const APP_BAR_RULES = {
  ...ICON_RULES,
  ...TOOLBAR_ICON_BUTTON_RULES,
  ...SEARCH_BAR_RULES,
  '.app-bar': {
    position: 'absolute',
    zIndex: 1100,
    top: 0,
    insetInlineEnd: 0,
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    width: '100%',
    boxSizing: 'border-box',
    overflow: 'hidden',
    transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  },
  '.app-bar-toolbar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: TOOLBAR_HEIGHT,
    minHeight: TOOLBAR_HEIGHT,
    paddingInline: 4,
    '--icon-size': 'var(--app-bar-icon-size)',
  },
  // The toolkit's icons of a screen's own actions take the bar's icon size too.
  '.app-bar-toolbar .MuiSvgIcon-root': { fontSize: 'var(--icon-size)' },
  '.app-bar-title-area': { flex: 1, minWidth: 0, paddingInlineStart: 16 },
  '.app-bar-title': {
    margin: 0,
    lineHeight: 1.5,
    color: 'inherit',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  // The fixed frame's bar, with the search bar's holder over its toolbar.
  '.fixed-header': { position: 'relative', flex: 'none' },
  '.fixed-header-space, .collapsing-header-space': {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
  },
  '.fixed-header-toolbar, .collapsing-header-toolbar': { position: 'relative' },
  '.fixed-header-search': {
    position: 'absolute',
    inset: 0,
    zIndex: 1101,
    pointerEvents: 'none',
  },
  // The collapsing header's parts follow the scroll offset: their moving values are inline, so
  // that a scroll builds and inserts no new style rule per offset.
  '.collapsing-header': { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  '.collapsing-header > .app-bar': { inset: 0, height: '100%' },
  '.collapsing-header-search': {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    zIndex: 1101,
    pointerEvents: 'none',
  },
} as const;

/** The rules the app bar's parts are drawn by; once in each bar, ahead of its parts. */
export function AppBarStyles() {
  return <StaticStyles rules={APP_BAR_RULES} />;
}

/**
 * What the theme decides of a bar and of the controls in it: the sizes of icons (the bar's own
 * and the search bar's) and the shade of a hovered or disabled button.
 */
export function appBarVariables(theme: AppLook): CSSProperties {
  return {
    '--app-bar-icon-size': `${theme.app.appBarIconSize}px`,
    '--icon-size': `${theme.app.iconSize}px`,
    '--icon-button-hover': theme.palette.action.hover,
    '--icon-button-disabled': theme.palette.action.disabled,
  } as CSSProperties;
}

/** The bar's surface: the theme's app-bar colours, raised by `elevation` as a paper is. */
export function appBarStyle(theme: AppLook, elevation: number): CSSProperties {
  return {
    backgroundColor: toCss(theme.app.appBarBackground ?? theme.app.primaryColor),
    color: toCss(theme.app.appBarForeground),
    boxShadow: paperShadow(elevation),
    // A dark theme lightens a raised surface instead of relying on its shadow alone.
    backgroundImage: paperOverlay(theme.palette.mode, elevation),
  };
}
