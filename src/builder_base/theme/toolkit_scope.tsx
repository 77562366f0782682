import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { EmotionCache } from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import { FlippedStylesContext, LookContext } from './look_scope';
import { toolkitTheme } from './toolkit_theme';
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

/** The page's flipping style cache: null where none is needed, undefined while it loads. */
function useFlippedStyles(): EmotionCache | null | undefined {
  const load = useContext(FlippedStylesContext);
  const [loaded, setLoaded] = useState(() => (load ? settledValue(load()) : { cache: null }));
  useEffect(() => {
    if (!load || loaded) return;
    let live = true;
    void load().then((cache) => live && setLoaded({ cache }));
    return () => {
      live = false;
    };
  }, [load, loaded]);
  return loaded?.cache;
}

function settledValue(
  pending: Promise<EmotionCache | null> & { status?: string; value?: EmotionCache | null },
): { cache: EmotionCache | null } | null {
  return pending.status === 'fulfilled' ? { cache: pending.value ?? null } : null;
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
