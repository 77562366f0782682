import type { EmotionCache } from '@emotion/cache';
import { once } from '../../lib/once';

/**
 * A right-to-left page's style cache, which flips the toolkit's styles, fetched on first need
 * (the home screen draws no toolkit part). A fetch that fails leaves the styles unflipped:
 * that beats no app at all.
 */
export const flippedStyles = once((): Promise<EmotionCache | null> => {
  const pending: Promise<EmotionCache | null> & {
    status?: string;
    value?: EmotionCache | null;
  } = import('./rtl_style_cache').then(
    (m) => m.rtlStyleCache(),
    (error: unknown) => {
      console.error(error);
      return null;
    },
  );
  // Marked once settled, so that a part drawn after that takes it at once rather than a render
  // later.
  void pending.then((cache) => {
    pending.status = 'fulfilled';
    pending.value = cache;
  });
  return pending;
});
