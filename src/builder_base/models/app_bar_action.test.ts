/*
 * Pins the point where layoutActions splits: three actions all stay icons with an empty menu,
 * while a fourth leaves two icons and sends the rest to the menu.
 */
import { describe, expect, it } from 'vitest';
import { layoutActions } from './app_bar_action';

describe('layoutActions', () => {
  it.each([
    [[], [], []],
    [['search', 'share', 'about'], ['search', 'share', 'about'], []],
    [
      ['search', 'own', 'share', 'about'],
      ['search', 'own'],
      ['share', 'about'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
  ])('%j gives icons %j and menu %j', (actions, icons, menu) => {
    expect(layoutActions(actions)).toEqual({ icons, menu });
  });
});
