import { useMemo, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { once } from '../../lib/once';

// Unflipped styles for the parts that read left to right in every language.
const unflippedCache = once(() => createCache({ key: 'mui-ltr' }));

const pageIsRightToLeft = () =>
  typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

/**
 * Media timelines and playback controls keep their left-to-right order in right-to-left
 * languages, as Material asks; everything around them is mirrored.
 */
export function LeftToRight(props: { children: ReactNode }) {
  const theme = useTheme();
  const rtl = pageIsRightToLeft() || theme.direction === 'rtl';
  const ltrTheme = useMemo(
    () => (theme.direction === 'rtl' ? createTheme(theme, { direction: 'ltr' }) : theme),
    [theme],
  );
  if (!rtl) return <>{props.children}</>;
  return (
    <CacheProvider value={unflippedCache()}>
      <ThemeProvider theme={ltrTheme}>
        <div dir="ltr">{props.children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
