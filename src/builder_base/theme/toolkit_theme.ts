import { createTheme, type Theme } from '@mui/material/styles';
import { toolkitThemeOptions, type AppLook } from './theme_builder';

const themes = new WeakMap<AppLook, Theme>();

/** The toolkit's theme of `look`, built once per look: each takes a few milliseconds. */
export function toolkitTheme(look: AppLook): Theme {
  let theme = themes.get(look);
  if (!theme) themes.set(look, (theme = createTheme(toolkitThemeOptions(look))));
  return theme;
}
