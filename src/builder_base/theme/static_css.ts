// Rule sets written as style objects (camel-cased properties, nested selectors and at-rules, as
// the toolkit's style objects are), turned into a style sheet's text once, with no styling
// runtime: the home screen's rules are on the first page.

export type StaticDeclarations = {
  readonly [property: string]: string | number | undefined | StaticDeclarations;
};
export type StaticRules = { readonly [selectorOrAtRule: string]: StaticDeclarations };

// Properties whose numbers take no unit, as in the browser's own style objects.
const UNITLESS = new Set([
  'animationIterationCount',
  'aspectRatio',
  'columnCount',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'gridColumn',
  'gridRow',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
]);

function propertyName(name: string): string {
  if (name.startsWith('--')) return name;
  // WebkitMaskImage -> -webkit-mask-image
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^(webkit|moz|ms)-/, '-$1-');
}

function valueText(name: string, value: string | number): string {
  if (typeof value === 'string') return value;
  if (value === 0 || UNITLESS.has(name) || name.startsWith('--')) return String(value);
  return `${value}px`;
}

function nestedSelector(parent: string, key: string): string {
  // Each of a list's selectors under each of the parent's.
  const parents = parent.split(',').map((p) => p.trim());
  return key
    .split(',')
    .map((k) => k.trim())
    .flatMap((k) => parents.map((p) => (k.includes('&') ? k.replaceAll('&', p) : `${p} ${k}`)))
    .join(',');
}

function ruleText(selector: string, block: StaticDeclarations): string {
  let own = '';
  let nested = '';
  for (const [key, value] of Object.entries(block)) {
    if (value === undefined) continue;
    if (typeof value === 'object') {
      nested += key.startsWith('@')
        ? `${key}{${ruleText(selector, value)}}`
        : ruleText(nestedSelector(selector, key), value);
    } else {
      own += `${propertyName(key)}:${valueText(key, value)};`;
    }
  }
  return (own ? `${selector}{${own}}` : '') + nested;
}

/** The style sheet of `rules`. */
export function cssText(rules: StaticRules): string {
  let text = '';
  for (const [key, block] of Object.entries(rules)) {
    text += key.startsWith('@')
      ? `${key}{${Object.entries(block)
          .map(([selector, inner]) => (typeof inner === 'object' ? ruleText(selector, inner) : ''))
          .join('')}}`
      : ruleText(key, block);
  }
  return text;
}

/** A layer over the whole element in its text colour, unseen until one of its states shows it. */
export const CURRENT_COLOR_LAYER = {
  content: '""',
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: 'currentColor',
  opacity: 0,
  pointerEvents: 'none',
} as const;
