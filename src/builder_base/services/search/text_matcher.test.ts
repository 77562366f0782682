import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { activityList } from '../../../builder/config';
import { TextMatcher } from './text_matcher';

// The matcher as it was first built, over the general library: the new one must answer alike.
function libraryMatch(texts: readonly string[], query: string) {
  const items = texts.map((t) => t.trim()).filter((t) => t.length > 0);
  if (query.length > 32) {
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((w) => w.length > 0);
    return items
      .filter((text) => words.some((w) => text.toLowerCase().includes(w)))
      .map((text) => ({ text, score: 0.5 }));
  }
  const fuse = new Fuse(items, {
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
  });
  return fuse.search(query).map((r) => ({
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
    expect(new TextMatcher(texts).match(query)).toEqual(libraryMatch(texts, query));
  });

  it('answers random queries over random texts as the library did', () => {
    // A small alphabet makes near misses common, which is where the error counting shows.
    let seed = 12345;
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const word = (letters: string, max: number) =>
      Array.from({ length: 1 + random(max) }, () => letters[random(letters.length)]).join('');
    for (let round = 0; round < 300; round++) {
      const texts = Array.from({ length: 8 }, () => word('abcAB -', 40));
      const query = round % 3 === 0 ? texts[0].slice(random(5), 5 + random(20)) : word('abcB ', 14);
      expect(new TextMatcher(texts).match(query), JSON.stringify({ texts, query })).toEqual(
        libraryMatch(texts, query),
      );
    }
  });
});
