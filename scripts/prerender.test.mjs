/*
 * Feeds the preload rewriter short hand-written strings, so the pairing of a preload's
 * `imageSrcSet` with a picture's `srcSet` is checked without running a build.
 */
import { describe, expect, it } from 'vitest';
import { withPicturePriorities } from './prerender.mjs';

describe('the hoisted picture preloads', () => {
  it('carry the priority of the picture each is for, and only that', () => {
    const markup =
      '<div><img src="/h.jpg" srcSet="/h-600w.webp 600w" sizes="100vw" fetchPriority="high"/>' +
      '<img src="/c.jpg" srcSet="/c-380w.webp 380w" sizes="50vw"/></div>';
    // The second preload's picture sets no priority and the third matches no picture, so both must
    // come back unchanged.
    const preloads =
      '<link rel="preload" as="image" imageSrcSet="/h-600w.webp 600w" imageSizes="100vw"/>' +
      '<link rel="preload" as="image" imageSrcSet="/c-380w.webp 380w" imageSizes="50vw"/>' +
      '<link rel="preload" as="image" fetchPriority="low" imageSrcSet="/x.webp 1w"/>';
    // The comparison is on the exact string, so the place where the attribute is inserted counts
    // too.
    expect(withPicturePriorities(preloads, markup)).toBe(
      '<link rel="preload" as="image" fetchPriority="high" imageSrcSet="/h-600w.webp 600w" imageSizes="100vw"/>' +
        '<link rel="preload" as="image" imageSrcSet="/c-380w.webp 380w" imageSizes="50vw"/>' +
        '<link rel="preload" as="image" fetchPriority="low" imageSrcSet="/x.webp 1w"/>',
    );
  });
});
