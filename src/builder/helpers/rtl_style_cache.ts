import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { once } from '../../lib/once';

/**
 * The style cache of right-to-left locales: it flips Material UI's own styles (paddings,
 * margins, alignment), which the theme's direction alone leaves as they are. Left-to-right
 * locales keep the default cache.
 */
export const RTL_STYLE_KEY = 'muirtl';

export const rtlStyleCache = once<EmotionCache>(() =>
  createCache({ key: RTL_STYLE_KEY, stylisPlugins: [prefixer, rtlPlugin] }),
);
