import { createContext, useContext } from 'react';
import type { EmotionCache } from '@emotion/cache';
import type { AppLook } from './theme_builder';

/** The look of the screen drawn here: the app's, or its activity's own. */
export const LookContext = createContext<AppLook | null>(null);

export function useLook(): AppLook {
  const look = useContext(LookContext);
  if (!look) throw new Error('useLook outside a LookContext');
  return look;
}

/**
 * On a right-to-left page, the code chunk of the style cache that flips the toolkit's styles
 * (fetched through the services' code chunks); null on a left-to-right page.
 */
export const FlippedStylesContext = createContext<
  (() => Promise<{ rtlStyleCache(): EmotionCache }>) | null
>(null);
