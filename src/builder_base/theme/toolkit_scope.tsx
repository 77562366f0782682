import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { EmotionCache } from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import { FlippedStylesContext, LookContext } from './look_scope';
import { toolkitTheme } from './toolkit_theme';
import { useServices } from '../platform_scope';
import type { AppLook } from './theme_builder';

/**
 * Where toolkit parts are drawn: the toolkit's theme of the screen's look (or of `look`), and a
 * right-to-left page's flipping style cache. The home screen draws none, so the toolkit and its
 * styling runtime come with the first screen or panel that does. Until a right-to-left page's
 * cache is here, `fallback` stands in.
 */
export function ToolkitScope(props: { look?: AppLook; fallback?: ReactNode; children: ReactNode }) {
  const screen = useContext(LookContext);
  const look = props.look ?? screen;
  if (!look) throw new Error('ToolkitScope outside a LookContext');
  const flipped = useFlippedStyles();
  if (flipped === undefined) return props.fallback ?? null;
  const themed = <ThemeProvider theme={toolkitTheme(look)}>{props.children}</ThemeProvider>;
  return flipped ? <CacheProvider value={flipped}>{themed}</CacheProvider> : themed;
}

/**
 * The page's flipping style cache: null where none is needed, or where its code did not load
 * (unflipped styles beat no panel at all), undefined while it loads.
 */
function useFlippedStyles(): EmotionCache | null | undefined {
  const load = useContext(FlippedStylesContext);
  const chunks = useServices().codeChunks;
  const [cache, setCache] = useState(() => (load ? chunks.loaded(load)?.rtlStyleCache() : null));
  useEffect(() => {
    if (!load || cache !== undefined) return;
    let live = true;
    chunks.load(load).then(
      (m) => live && setCache(m.rtlStyleCache()),
      (error: unknown) => {
        console.error(error);
        if (live) setCache(null);
      },
    );
    return () => {
      live = false;
    };
  }, [load, chunks, cache]);
  return cache;
}

/** `Part` drawn in a toolkit scope of the screen's look: for a panel loaded on first use. */
export function withToolkitScope<P extends object>(Part: ComponentType<P>): ComponentType<P> {
  const Scoped = (props: P) => (
    <ToolkitScope>
      <Part {...props} />
    </ToolkitScope>
  );
  Scoped.displayName = `WithToolkitScope(${Part.displayName ?? Part.name})`;
  return Scoped;
}
