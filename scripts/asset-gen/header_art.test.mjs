import { describe, expect, it } from 'vitest';
import { albumHeader, dashboardHeader, headerLayoutProblems } from './header_art.mjs';

const album = { id: 'amber', name: 'Amber Evenings', artist: 'The Lantern Road Ensemble' };

describe('header lettering layout', () => {
  it('passes the pictures the generator draws', () => {
    const player = albumHeader(album, 'folk');
    expect(headerLayoutProblems('albumHeader', player.canvas, player.lettering)).toEqual([]);
    const home = dashboardHeader('Lantern Road', 'Instrumental Albums');
    expect(headerLayoutProblems('dashHeader', home.canvas, home.lettering)).toEqual([]);
  });

  it.each([
    // A 3:1 picture with a name in its middle, as the player's header once was: wider windows
    // crop its top and bottom off.
    ['albumHeader', { w: 1200, h: 400 }, { x0: 560, y0: 120, x1: 640, y1: 215 }, 'cut at 4'],
    // Whole-height lettering across a 24:1 strip runs under the buttons.
    ['albumHeader', { w: 2688, h: 112 }, { x0: 900, y0: 30, x1: 1788, y1: 80 }, 'button at 320'],
    // The home screen's title across the middle: the collapsed strip shows it.
    ['dashHeader', { w: 1200, h: 600 }, { x0: 400, y0: 260, x1: 800, y1: 340 }, 'collapsed strip'],
    // Low enough for the strip, too low for a phone's expanded header.
    ['dashHeader', { w: 1200, h: 600 }, { x0: 400, y0: 480, x1: 800, y1: 590 }, 'expanded header'],
  ])('finds %s lettering at %o, %o: %s', (kind, size, box, fault) => {
    expect(headerLayoutProblems(kind, size, box).join('\n')).toContain(fault);
  });
});
