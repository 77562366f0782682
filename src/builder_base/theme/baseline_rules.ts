import type { StaticRules } from './static_css';
import type { AppLook } from './theme_builder';

/**
 * The page's baseline, as the toolkit's baseline draws it with the app's theme: box sizing,
 * the body's text and background, and reduced motion, under which transitions and animations
 * end at once (the views' own JavaScript runs do too, see AnimationController) while a spinner
 * still turns, as it says "wait".
 */
export function baselineRules(look: AppLook): StaticRules {
  const background = look.palette.background.default;
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: 700 },
    body: {
      margin: 0,
      color: look.palette.text.primary,
      ...look.typography.body1,
      backgroundColor: background,
      '@media print': { backgroundColor: '#fff' },
    },
    'body::backdrop': { backgroundColor: background },
    '@media (prefers-reduced-motion: reduce)': {
      '*, *::before, *::after': {
        animationDuration: '1ms !important',
        animationDelay: '0ms !important',
        animationIterationCount: '1 !important',
        transitionDuration: '1ms !important',
        transitionDelay: '0ms !important',
        scrollBehavior: 'auto !important',
      },
      '.MuiCircularProgress-indeterminate, .MuiCircularProgress-indeterminate *': {
        animationDuration: '1.4s !important',
        animationIterationCount: 'infinite !important',
      },
    },
  };
}
