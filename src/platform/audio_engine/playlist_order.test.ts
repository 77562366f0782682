/*
 * Checks the playing-order functions with fixed inputs, since they hold no state and take their
 * randomness as an argument. An order lists entry indices in the sequence they play, and must stay
 * a permutation when shuffled or when an entry is removed.
 */
import { describe, expect, it } from 'vitest';
import { neighbourIndex, orderWithout, shuffledOrder } from './playlist_order';

describe('neighbourIndex', () => {
  // Entry 0 sits in slot 1, so its next entry is 3 and its previous one is 2.
  const SHUFFLED = [2, 0, 3, 1];
  // Columns after the name are current, count, order, shuffle, loopAll, step and expected. The
  // stale order has two slots for four entries, so list order applies and 1 leads to 2.
  it.each([
    ['next in list order', 1, 4, null, false, false, 1, 2],
    ['previous in list order', 1, 4, null, false, false, -1, 0],
    ['none after the last with loop off', 3, 4, null, false, false, 1, null],
    ['none before the first with loop off', 0, 4, null, false, false, -1, null],
    ['the first after the last with loop all', 3, 4, null, false, true, 1, 0],
    ['the last before the first with loop all', 0, 4, null, false, true, -1, 3],
    ['next in shuffle order', 0, 4, SHUFFLED, true, false, 1, 3],
    ['previous in shuffle order', 0, 4, SHUFFLED, true, false, -1, 2],
    ['none after the shuffle order ends with loop off', 1, 4, SHUFFLED, true, false, 1, null],
    ['the shuffle order wraps with loop all', 1, 4, SHUFFLED, true, true, 1, 2],
    ['list order when the shuffle order is stale', 1, 4, [1, 0], true, false, 1, 2],
    ['list order when shuffle is off despite an order', 0, 4, SHUFFLED, false, false, 1, 1],
    ['none in an empty list', 0, 0, null, false, true, 1, null],
    ['none for an entry outside the list', 7, 4, null, false, true, 1, null],
    ['itself in a one-entry list with loop all', 0, 1, null, false, true, 1, 0],
  ] as const)('%s', (_name, current, count, order, shuffle, loopAll, step, expected) => {
    expect(neighbourIndex(current, count, order, shuffle, loopAll, step)).toBe(expected);
  });
});

describe('shuffledOrder', () => {
  it('is a permutation of every entry', () => {
    let seed = 7;
    // A seeded generator makes the shuffle repeatable. The seed stays between 1 and 2147483646, so
    // results lie in [0, 1) and the swap index never passes the end.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const order = shuffledOrder(10, random);
    expect([...order].sort((a, b) => a - b)).toEqual([...Array(10).keys()]);
  });

  // The shuffle loop needs a slot above 0, so no swap happens here.
  it.each([0, 1])('of %i entries is the list order', (count) => {
    expect(shuffledOrder(count, () => 0.5)).toEqual([...Array(count).keys()]);
  });
});

describe('orderWithout', () => {
  // Removing 0 from [2, 0, 3, 1] leaves [2, 3, 1]; each index above 0 then drops by one, giving
  // [1, 2, 0].
  it.each([
    ['drops the entry and closes the gap after it', [2, 0, 3, 1], 0, [1, 2, 0]],
    ['keeps entries before the removed one', [2, 0, 3, 1], 3, [2, 0, 1]],
    ['leaves an order without the entry as it was, shifted', [1, 2], 0, [0, 1]],
    ['empties a one-entry order', [0], 0, []],
  ] as const)('%s', (_name, order, removed, expected) => {
    expect(orderWithout(order, removed)).toEqual(expected);
  });
});
