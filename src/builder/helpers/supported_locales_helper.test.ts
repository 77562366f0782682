/*
 * Runs preference lists through supportedLocales and checks both the resulting tags and the
 * direction of the first one. The deprecated iw keeps its spelling in the tag yet still counts as
 * right-to-left.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, localeTag, supportedLocales } from './supported_locales_helper';

describe('supportedLocales', () => {
  it.each([
    [[], ['en-US'], false],
    [['de-DE', 'ar-EG'], ['en-US'], false],
    [['ar-EG', 'de-DE'], ['ar-EG'], true],
    [['iw-IL'], ['iw-IL'], true],
    [['he'], ['he'], true],
    [['ur-PK'], ['ur-PK'], true],
    [['fa-IR'], ['fa-IR'], true],
    [['ps-AF'], ['ps-AF'], true],
    [['fr-FR'], ['en-US'], false],
  ])('%j gives %j', (preferred, expected, rtl) => {
    const locales = supportedLocales(preferred);
    expect(locales.map(localeTag)).toEqual(expected);
    expect(isRightToLeft(locales[0])).toBe(rtl);
  });
});
