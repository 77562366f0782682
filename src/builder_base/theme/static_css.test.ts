/*
 * Pins the exact style sheet text `cssText` builds from style objects, one small rule set per row.
 * The output is compared as a whole string, so block order, separators and each declaration's
 * closing semicolon all count.
 */
import { describe, expect, it } from 'vitest';
import { cssText } from './static_css';

describe('cssText', () => {
  it.each([
    [
      'units on lengths, none on unitless numbers',
      { '.a': { width: 12, opacity: 0.5, zIndex: 2, margin: 0 } },
      '.a{width:12px;opacity:0.5;z-index:2;margin:0;}',
    ],
    [
      'vendor prefixes and custom properties',
      { '.a': { WebkitTapHighlightColor: 'transparent', '--tile-row': 3 } },
      '.a{-webkit-tap-highlight-color:transparent;--tile-row:3;}',
    ],
    ['undefined values left out', { '.a': { color: undefined, top: 1 } }, '.a{top:1px;}'],
    [
      '& nests onto each selector of a list',
      { '.a, .b': { '&::after': { content: '""' } } },
      '.a::after,.b::after{content:"";}',
    ],
    [
      'a nested selector without & is a descendant',
      { '.a': { 'input, textarea': { userSelect: 'text' } } },
      '.a input,.a textarea{user-select:text;}',
    ],
    [
      'an at-rule inside a rule wraps that rule',
      { '.a': { display: 'none', '@media (min-width: 481px)': { display: 'block' } } },
      '.a{display:none;}@media (min-width: 481px){.a{display:block;}}',
    ],
    [
      'an at-rule at the top holds whole rules',
      { '@container (min-width: 45rem)': { '.t': { gridRow: 'var(--r)' } } },
      '@container (min-width: 45rem){.t{grid-row:var(--r);}}',
    ],
  ])('%s', (_, rules, css) => {
    // A rule's own declarations come out ahead of its nested blocks: `.a{display:none;}` precedes
    // the media query's `.a{display:block;}`, so with equal specificity the later one wins when
    // the query matches.
    expect(cssText(rules)).toBe(css);
  });
});
