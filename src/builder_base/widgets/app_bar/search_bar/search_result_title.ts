const MAX_TITLE = 70;
const KEPT = 69;

/** A result row's title: a long one is cut to 69 characters and "...". */
export function searchResultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? chars.slice(0, KEPT).join('') + '...' : title;
}
