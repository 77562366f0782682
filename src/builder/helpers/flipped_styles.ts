/**
 * A right-to-left page's style cache, which flips the toolkit's styles: a chunk of its own,
 * fetched on first need (the home screen draws no toolkit part).
 */
export const loadFlippedStyles = () => import('./rtl_style_cache');
