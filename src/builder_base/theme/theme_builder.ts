import type { ThemeOptions } from '@mui/material/styles';
import { BLACK, WHITE, toCss, withOpacity } from './colors';
import type { ColorScheme } from './color_scheme';

/** What the app's views read from a theme beyond Material UI's own fields. */
export interface AppThemeExtras {
  readonly scheme: ColorScheme;
  /** App-bar colour; null means the app bar takes the primary colour. */
  readonly appBarBackground: number | null;
  readonly appBarForeground: number;
  readonly appBarIconSize: number;
  readonly appBarTitle: { fontFamily: string; fontSize: number; fontWeight: number; color: number };
  readonly lightStatusBarIcons: boolean;
  readonly iconSize: number;
  readonly iconColor: number;
  readonly primaryIconColor: number;
  readonly cardThemeColor: number;
  readonly cardColor: number;
  readonly cardRadius: number;
  readonly cardBorderColor: number;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackground: number;
  readonly dialogBackground: number;
  readonly bottomAppBarColor: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlay: boolean;
  readonly textColor: number;
  readonly primaryTextColor: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/**
 * A design length in rem: the same at the default text size, and following the user's text
 * size and zoom, which a length in px would not.
 */
export const rem = (px: number): string => `${px / 16}rem`;

const TEXT_SIZES = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  button: 14,
  caption: 12,
  overline: 10,
} as const;

function typography() {
  const variants = Object.fromEntries(
    Object.entries(TEXT_SIZES).map(([variant, size]) => [
      variant,
      { fontFamily: 'Roboto, sans-serif', fontWeight: 300, fontSize: rem(size) },
    ]),
  );
  return { fontFamily: 'Roboto, sans-serif', fontWeightLight: 300, ...variants };
}

/**
 * What the first page's views read of a theme: plain values, no styling runtime. The toolkit's
 * own theme (`toolkitTheme`) is built from it only where toolkit parts are drawn, and has the
 * same fields with the same values.
 */
export interface AppLook {
  readonly app: AppThemeExtras;
  readonly palette: {
    readonly mode: 'light' | 'dark';
    readonly text: { readonly primary: string; readonly secondary: string };
    readonly action: { readonly hover: string; readonly disabled: string };
    readonly primary: { readonly main: string };
    readonly background: { readonly default: string; readonly paper: string };
  };
  readonly typography: {
    readonly body1: TextLook;
    readonly h6: TextLook;
    readonly button: TextLook;
  };
}

export interface TextLook {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly fontSize: string;
  readonly lineHeight: number;
  readonly textTransform?: 'uppercase';
}

// The toolkit's line heights, under the app's faces and sizes (and no letter spacing, which it
// gives its own default face alone).
const textLook = (size: number, lineHeight: number): TextLook => ({
  fontFamily: 'Roboto, sans-serif',
  fontWeight: 300,
  fontSize: rem(size),
  lineHeight,
});

function lookOf(extras: AppThemeExtras): AppLook {
  const dark = extras.scheme.brightness === 'dark';
  return {
    app: extras,
    palette: {
      mode: extras.scheme.brightness,
      text: {
        primary: toCss(extras.textColor),
        secondary: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
      },
      action: dark
        ? { hover: 'rgba(255, 255, 255, 0.08)', disabled: 'rgba(255, 255, 255, 0.3)' }
        : { hover: 'rgba(0, 0, 0, 0.04)', disabled: 'rgba(0, 0, 0, 0.26)' },
      primary: { main: toCss(extras.primaryColor) },
      background: { default: toCss(extras.scaffoldBackground), paper: toCss(extras.cardColor) },
    },
    typography: {
      body1: textLook(TEXT_SIZES.body1, 1.5),
      h6: textLook(TEXT_SIZES.h6, 1.6),
      button: { ...textLook(TEXT_SIZES.button, 1.75), textTransform: 'uppercase' },
    },
  };
}

/** The options the toolkit's theme of `look` is made from. */
export function toolkitThemeOptions(look: AppLook): ThemeOptions {
  const extras = look.app;
  const s = extras.scheme;
  return {
    app: extras,
    palette: {
      mode: s.brightness,
      primary: { main: toCss(extras.primaryColor), contrastText: toCss(s.onPrimary) },
      secondary: { main: toCss(s.secondary), contrastText: toCss(s.onSecondary) },
      error: { main: toCss(s.error), contrastText: toCss(s.onError) },
      background: { default: toCss(extras.scaffoldBackground), paper: toCss(extras.cardColor) },
      text: { primary: toCss(extras.textColor) },
      divider: toCss(extras.dividerColor),
    },
    typography: typography(),
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: toCss(extras.cardThemeColor),
            borderRadius: extras.cardRadius,
            border: `1px solid ${toCss(extras.cardBorderColor)}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: toCss(extras.dialogBackground) } },
      },
      // Finger-sized targets whatever the drawn icon's size.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiSvgIcon: {
        styleOverrides: { root: { fontSize: extras.iconSize } },
      },
    },
  };
}

const CARD_COLOR = 0xffb5daea;
const CARD_BORDER = 0xff15473a;
const GLOBAL_APP_BAR = 0xff614320;

function globalExtras(scheme: ColorScheme): AppThemeExtras {
  const dark = scheme.brightness === 'dark';
  return {
    scheme,
    appBarBackground: GLOBAL_APP_BAR,
    appBarForeground: WHITE,
    appBarIconSize: 34,
    appBarTitle: {
      fontFamily: '"Open Sans", sans-serif',
      fontSize: 20,
      fontWeight: 400,
      color: WHITE,
    },
    lightStatusBarIcons: true,
    iconSize: 20,
    iconColor: scheme.onBackground,
    primaryIconColor: dark ? scheme.onSurface : scheme.onPrimary,
    cardThemeColor: CARD_COLOR,
    cardColor: dark ? 0xff424242 : WHITE,
    cardRadius: 5,
    cardBorderColor: CARD_BORDER,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: dark ? 0xff424242 : WHITE,
    bottomAppBarColor: dark ? 0xff424242 : WHITE,
    dividerColor: withOpacity(BLACK, 0.12),
    indicatorColor: scheme.onPrimary,
    applyElevationOverlay: false,
    textColor: scheme.onBackground,
    primaryTextColor: dark ? scheme.onSurface : scheme.onPrimary,
  };
}

/** The theme of every activity without one of its own. */
export function buildGlobalTheme(scheme: ColorScheme): AppLook {
  return lookOf(globalExtras(scheme));
}

/**
 * An activity's theme: the global theme with the scheme's colours laid over it, and optionally
 * its own app-bar colour (the rest of the app bar stays as the global theme has it).
 */
export function buildActivityTheme(
  globalTheme: AppLook,
  scheme: ColorScheme,
  appBarBackground?: number,
): AppLook {
  const dark = scheme.brightness === 'dark';
  const base = globalTheme.app;
  return lookOf({
    ...base,
    scheme,
    appBarBackground: appBarBackground ?? base.appBarBackground,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlay: dark,
    textColor: scheme.onBackground,
    primaryTextColor: scheme.onPrimary,
    iconColor: scheme.onBackground,
    primaryIconColor: dark ? scheme.onSurface : scheme.onPrimary,
  });
}
