/*
 * Checks two string transforms that finish prerendered HTML: one filters and reprioritises picture
 * preload links, the other puts a script tag after the header picture. Both take markup as plain
 * strings and are compared by exact output, so attribute order and spacing count.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_FIRST_SCRIPT, picturePreloads, withHeaderFirst } from './prerender.mjs';

describe('the hoisted picture preloads', () => {
  it('carry the priority of the picture each is for, and leave out the rest of the markup', () => {
    const markup =
      '<div><img src="/h.jpg" srcSet="/h-600w.webp 600w" sizes="100vw" fetchPriority="high"/>' +
      '<img src="/c.jpg" srcSet="/c-380w.webp 380w" sizes="50vw"/></div>';
    // The first two links match pictures in the markup by source set; the last two match none.
    const preloads =
      '<link rel="preload" as="image" imageSrcSet="/h-600w.webp 600w" imageSizes="100vw"/>' +
      '<link rel="preload" as="image" imageSrcSet="/c-380w.webp 380w" imageSizes="50vw"/>' +
      '<link rel="preload" as="image" fetchPriority="low" imageSrcSet="/x.webp 1w"/>' +
      '<link rel="preload" as="image" imageSrcSet="/y.webp 1w"/>';
    // The first link gains its picture's high priority, the second goes because its picture states
    // none, and the unmatched two stay unchanged.
    expect(picturePreloads(preloads, markup)).toBe(
      '<link rel="preload" as="image" fetchPriority="high" imageSrcSet="/h-600w.webp 600w" imageSizes="100vw"/>' +
        '<link rel="preload" as="image" fetchPriority="low" imageSrcSet="/x.webp 1w"/>' +
        '<link rel="preload" as="image" imageSrcSet="/y.webp 1w"/>',
    );
  });
});

describe("the parser's pause after the header picture", () => {
  const picture =
    '<div class="header-picture"><style>.x{}</style><img class="header-picture-fill"/>' +
    '<img class="header-picture-main"/></div>';
  const pause = `<script src="${HEADER_FIRST_SCRIPT}"></script>`;

  it.each([
    [
      'comes right after the picture box',
      `<header><div>${picture}</div><div class="toolbar"></div></header>`,
      `<header><div>${picture}${pause}</div><div class="toolbar"></div></header>`,
    ],
    ['is left out of a home screen with no header picture', '<main><div></div></main>', null],
  ])('%s', (_, markup, expected) => {
    // A null expectation means the markup must come back unchanged.
    expect(withHeaderFirst(markup)).toBe(expected ?? markup);
  });

  it('stops the build when the picture box holds boxes of its own', () => {
    // A div nested inside the picture box must throw, with an error naming the header picture.
    expect(() =>
      withHeaderFirst('<div class="header-picture"><div><img/></div></div><div></div>'),
    ).toThrow(/header picture/);
  });
});
