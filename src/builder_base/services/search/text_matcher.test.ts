/*
 * Checks TextMatcher against Fuse, which serves as the reference: both get the same texts and
 * query, and their answers must agree in texts, order and scores. Fixed queries cover known edge
 * cases over three text lists, whole tag texts cover the long-query path, and seeded random rounds
 * cover the rest. Queries of more than 32 characters follow a different rule from shorter ones, so
 * the reference has two branches as well.
 */
import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { activityList } from '../../../builder/config';
import { TextMatcher } from './text_matcher';

const FUSE_OPTIONS = {
  location: 0,
  distance: 100,
  ignoreLocation: true,
  threshold: 0.3,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
} as const;

/**
 * The search's rule answered by the general library. A short query is its fuzzy scan; a long one
 * uses its extended syntax: the texts equal to the whole query ("=") score 0 and lead, then those
 * that include any word ("'" joined by "|") follow at 0.5 in list order. The test texts and queries
 * hold no quotes or bars, which that syntax would read as operators.
 */
function libraryMatch(texts: readonly string[], query: string) {
  // Trimmed and filtered just as TextMatcher does it, so `refIndex` counts the same items on both
  // sides.
  const items = texts.map((t) => t.trim()).filter((t) => t.length > 0);
  if (query.length > 32) {
    const extended = new Fuse(items, { ...FUSE_OPTIONS, useExtendedSearch: true });
    const exact = extended.search(`="${query}"`).map((r) => r.refIndex);
    const words = query.split(/ +/).filter((w) => w.length > 0);
    // A text equal to the query also holds its words, so it is taken out here to avoid listing it
    // twice; the sort restores list order.
    const any = extended
      .search(words.map((w) => `'${w}`).join(' | '))
      .map((r) => r.refIndex)
      .filter((i) => !exact.includes(i))
      .sort((a, b) => a - b);
    return [
      ...exact.map((i) => ({ text: items[i], score: 0 })),
      ...any.map((i) => ({ text: items[i], score: 0.5 })),
    ];
  }
  // Equality ignoring case is forced to exactly 0, the score TextMatcher keeps for it; a text that
  // merely contains the query scores 0.001.
  return new Fuse(items, FUSE_OPTIONS).search(query).map((r) => ({
    text: r.item,
    score: r.item.toLowerCase() === query.toLowerCase() ? 0 : (r.score ?? 0),
  }));
}

const configured = activityList()
  .map((a) => a.model.tags)
  .filter((tags) => tags.length > 0)
  .map((tags) => tags.join(' '));

const synthetic = Array.from(
  { length: 300 },
  (_, i) => `audio player Track ${i} of the album Song ${i * 7} Artist ${i % 37}`,
);

/**
 * Accents, padding, a blank text that must be dropped, and letters such as İ whose lower case is
 * longer than the letter itself.
 */
const odd = [
  'Café Crème Brûlée',
  'cafe creme brulee',
  '  Padded Title  ',
  '   ',
  'İstanbul Nights',
  'ÉTÉ',
  'straße',
  'a',
  'aaaa bbbb',
  'porch',
  'Porch Lamp Waltz',
];

describe('TextMatcher', () => {
  // Worked case: 'aaab' may have one error, as 1/4 = 0.25 is within the 0.3 threshold and 2/4 is
  // not; 'aaaa bbbb' needs one substitution and so matches at 0.25.
  it.each([
    ['', configured],
    [' ', configured],
    ['   ', configured],
    ['p', configured],
    ['P', configured],
    ['po', configured],
    ['por', configured],
    ['porc', configured],
    ['Porch Lamp', configured],
    ['PORCH LAMP WALTZ', configured],
    ['porch lamp waltz ', configured],
    [' porch', configured],
    ['prch lmp', configured],
    ['lamp waltz', configured],
    ['amp wal', configured],
    ['harbor', configured],
    ['ensemble', configured],
    ['zzzzzz', configured],
    ['qwertyuiopasdfghjklzxcvbnmqwertyu', configured],
    ['xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx  porch', configured],
    ['Track 42', synthetic],
    ['track 4', synthetic],
    ['Song 210', synthetic],
    ['artist 3', synthetic],
    ['trakc', synthetic],
    ['of the album song', synthetic],
    ['cafe', odd],
    ['café', odd],
    ['CAFÉ CRÈME', odd],
    ['creme brulee', odd],
    ['padded title', odd],
    ['İstanbul', odd],
    ['istanbul', odd],
    ['i̇stanbul nights', odd],
    ['été', odd],
    ['STRASSE', odd],
    ['straße', odd],
    ['a', odd],
    ['aaab', odd],
    ['porch lamp waltz', odd],
    ['İİİİİİİİİİİİİİİİİİİİİİİİİİİİİİ', odd],
  ])('answers %j as the library did', (query, texts) => {
    // Scores are compared without rounding, and ties must come out in the same order too.
    expect(new TextMatcher(texts).match(query)).toEqual(libraryMatch(texts, query));
  });

  it('ranks a whole tag text typed as the query first, as the library does', () => {
    const long = configured.filter((t) => t.length > 32);
    expect(long.length).toBeGreaterThan(1);
    // Upper case shows that case is ignored; two texts joined make a query that holds words of
    // both.
    for (const query of [...long.map((t) => t.toUpperCase()), `${long[1]} ${long[0]}`]) {
      const found = new TextMatcher(configured).match(query);
      expect(found, query).toEqual(libraryMatch(configured, query));
    }
    // The second long text is used, so that leading the results is not just list order when the
    // first shares a word with it.
    expect(new TextMatcher(configured).match(long[1])[0]).toEqual({ text: long[1], score: 0 });
  });

  it('answers random queries over random texts as the library did', () => {
    // A small alphabet makes near misses common, which is where the error counting shows.
    let seed = 12345;
    // A fixed seed repeats the same rounds on every run; `>>> 0` keeps the seed unsigned, so the
    // remainder is a valid index.
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const word = (letters: string, max: number) =>
      Array.from({ length: 1 + random(max) }, () => letters[random(letters.length)]).join('');
    for (let round = 0; round < 300; round++) {
      const texts = Array.from({ length: 8 }, () => word('abcAB -', 40));
      // Every fourth query is past one scan's width, and half of those are a whole text.
      const long = round % 4 === 3;
      // Both long forms reach at least 33 characters. Round 7 pads a text, round 3 a random word,
      // round 6 slices the first text, and round 4 takes a short random word.
      const query = long
        ? round % 8 === 7
          ? texts[random(8)].padEnd(33, 'ab ')
          : word('abcB ', 40).padStart(33, 'c')
        : round % 3 === 0
          ? texts[0].slice(random(5), 5 + random(20))
          : word('abcB ', 14);
      // Padding can leave no text equal to the query, so the query itself is put in the list.
      if (long && round % 8 === 7) texts[random(8)] = query;
      expect(new TextMatcher(texts).match(query), JSON.stringify({ texts, query })).toEqual(
        libraryMatch(texts, query),
      );
    }
  });
});
