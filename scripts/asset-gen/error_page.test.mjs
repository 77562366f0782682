/*
 * Strips the page's style block and tags, then checks that the remaining text says the page failed
 * without naming a network cause.
 */
import { describe, expect, it } from 'vitest';
import { errorPageHtml } from './error_page.mjs';

describe('the web view error page', () => {
  it('blames no cause: it also stands for pages that refuse the frame and addresses the app does not show', () => {
    const text = errorPageHtml()
      .replace(/<style>[\s\S]*?<\/style>/, '')
      .replace(/<[^>]+>/g, ' ');
    expect(text).not.toMatch(/internet|connection|offline|network/i);
    expect(text).toMatch(/could not be shown/);
  });
});
