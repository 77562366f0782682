/*
 * Builds looks through both theme builders and checks each against the toolkit theme derived from
 * it, field by field.
 */
import { describe, expect, it } from 'vitest';
import { globalColorScheme } from '../../builder/config';
import { buildActivityTheme, buildGlobalTheme } from './theme_builder';
import { toolkitTheme } from './toolkit_theme';
import { paperShadow } from './paper';
import type { ColorScheme } from './color_scheme';

/**
 * `surface` reaches the palette only through `buildActivityTheme`, as card and, when dark, primary
 * colour; a dark global look has a fixed card colour.
 */
const dark: ColorScheme = { ...globalColorScheme(), brightness: 'dark', surface: 0xff303030 };

// The first page draws from the look alone and the other screens from the toolkit's theme: a
// value that differs between them shows as a seam between the home screen and the rest.
describe('the look and the toolkit theme made from it', () => {
  const global = buildGlobalTheme(globalColorScheme());
  it.each([
    ['the global look', global],
    [
      'an activity look with its own app bar',
      buildActivityTheme(global, globalColorScheme(), 0x00614320),
    ],
    ['a dark activity look', buildActivityTheme(global, dark)],
    ['a dark global look', buildGlobalTheme(dark)],
  ])('%s', (_, look) => {
    const theme = toolkitTheme(look);
    const { palette, typography } = theme;
    // Secondary text and the action colours are not among the options passed to `createTheme`, so
    // this holds the literals in `lookOf` to the toolkit's own defaults.
    expect(look.palette).toEqual({
      mode: palette.mode,
      text: { primary: palette.text.primary, secondary: palette.text.secondary },
      action: { hover: palette.action.hover, disabled: palette.action.disabled },
      primary: { main: palette.primary.main },
      background: { default: palette.background.default, paper: palette.background.paper },
    });
    for (const variant of ['body1', 'h6', 'button'] as const) {
      const { fontFamily, fontWeight, fontSize, lineHeight, textTransform } = typography[variant];
      // Line heights are likewise written by hand in the look and left to the toolkit in its
      // theme.
      expect(look.typography[variant]).toEqual({
        fontFamily,
        fontWeight,
        fontSize,
        lineHeight,
        ...(textTransform ? { textTransform } : {}),
      });
    }
    expect(theme.app).toEqual(look.app);
    // The index is the elevation, so entry 4 must equal `paperShadow(4)`.
    expect(theme.shadows.map((_, e) => paperShadow(e))).toEqual(theme.shadows);
    // Identity, not equality: a second call with the same look object must return the cached
    // theme.
    expect(toolkitTheme(look)).toBe(theme);
  });
});
