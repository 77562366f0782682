/*
 * Checks how a failed import's address is read from the error message and given a retry query. The
 * messages follow the wording of different browsers, since the text is the only source of the
 * address.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, retryAddress } from './lazy_with_retry';

describe('the address of a module that failed to load', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://localhost/assets/about-X1.js',
      'https://localhost/assets/about-X1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:4173/assets/about-X1.js',
      'http://127.0.0.1:4173/assets/about-X1.js',
    ],
    [
      'a retry that failed too',
      'Failed to fetch dynamically imported module: http://h/assets/a-X1.js?retry=2',
      'http://h/assets/a-X1.js?retry=2',
    ],
    ['Safari, which names none', 'Importing a module script failed.', null],
    ['a style sheet, which is no module', 'Unable to preload CSS for http://h/assets/a.css', null],
  ])('%s', (_, message, address) => {
    // Null means that no address ending in `.js` was found, so the caller rethrows instead of
    // retrying.
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('is asked again with a query of its own', () => {
    expect(retryAddress('http://h/assets/a-X1.js', 1)).toBe('http://h/assets/a-X1.js?retry=1');
    // The old `retry` value is replaced, so queries do not pile up.
    expect(retryAddress('http://h/assets/a-X1.js?retry=1', 2)).toBe(
      'http://h/assets/a-X1.js?retry=2',
    );
  });
});
