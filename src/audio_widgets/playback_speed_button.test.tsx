// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { toolkitTheme } from '../builder_base/theme/toolkit_theme';
import { ThemeProvider } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import { ALBUM_A, ALBUM_B, albumItems, playbackHarness } from '../builder/testing/playback_harness';
import { globalTheme } from '../builder/config';
import { BlocValueProvider } from '../lib/bloc/bloc_react';
import { activePlayerCubitKey } from './active_player_key';
import { speedFace } from './playback_speed';
import { PlaybackSpeedButton } from './playback_speed_button';

/**
 * Holds each player cubit a test creates, so the hook below can close it even when the test fails
 * halfway.
 */
const cubits: ActivePlayerCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the cubits over, so none is closed again after
  // the next test.
  for (const c of cubits.splice(0)) await c.close();
});

/**
 * Both cubits share one harness, but the button is given album A's in either case. Starting album
 * B therefore leaves the button with a cubit whose player is not the active one.
 */
async function shownFor(active: 'this' | 'other') {
  const h = playbackHarness();
  const a = new ActivePlayerCubit(ALBUM_A, h.global, h.services);
  const b = new ActivePlayerCubit(ALBUM_B, h.global, h.services);
  cubits.push(a, b);
  await (active === 'this'
    ? a.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A))
    : b.startPlaylist(ALBUM_B, 0, albumItems(ALBUM_B)));
  await h.settle();
  render(
    <ThemeProvider theme={toolkitTheme(globalTheme())}>
      <BlocValueProvider of={activePlayerCubitKey} value={a}>
        <PlaybackSpeedButton />
      </BlocValueProvider>
    </ThemeProvider>,
  );
  return { h, a };
}

/**
 * The name starts with the current face, as in "1.0x, Change playback speed", so the pattern is
 * anchored only at its end and still matches after the speed changes.
 */
const speedButton = () => screen.getByRole('button', { name: /Change playback speed$/ });

describe('speedFace', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
  ])('%s shows as %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });
});

describe('PlaybackSpeedButton', () => {
  it('opens while another player plays, but offers no choice', async () => {
    await shownFor('other');
    // The button stays enabled for an inactive player; only the menu items are disabled.
    fireEvent.click(speedButton());
    const menu = await screen.findByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // A menu item is not a native button, so its disabled state shows in `aria-disabled`.
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('choosing 1.5x sets the engine speed and the face follows', async () => {
    const { h } = await shownFor('this');
    expect(speedButton().textContent).toBe('1.0x');
    fireEvent.click(speedButton());
    fireEvent.click(await screen.findByRole('menuitem', { name: '1.5x' }));
    // Settling inside `act` lets React apply the new speed before the face is read.
    await act(h.settle);
    expect(h.engine()!.calls).toContain('setSpeed(1.5)');
    expect(speedButton().textContent).toBe('1.5x');
  });
});
