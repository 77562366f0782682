// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toolkitTheme } from '../builder_base/theme/toolkit_theme';
import { ThemeProvider } from '@mui/material';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import { ALBUM_A, ALBUM_B, albumItems, playbackHarness } from '../builder/testing/playback_harness';
import { globalTheme } from '../builder/config';
import { BlocValueProvider } from '../lib/bloc/bloc_react';
import { ServicesContext } from '../builder_base/platform_scope';
import { activePlayerCubitKey } from './active_player_key';
import { countdownLabel, sleepTimerLabel } from './sleep_timer';
import { SleepTimerButton } from './sleep_timer_button';

const cubits: ActivePlayerCubit[] = [];
beforeEach(() => {
  // Only the countdown's clock is faked; the playback doubles run on real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // Dropping the fake clock also drops any interval still pending on it, so a countdown left over
  // from a failed test cannot tick during the closing below or in the next test.
  vi.useRealTimers();
  for (const c of cubits.splice(0)) await c.close();
});

/**
 * Starts album A and shows the button for it. `screenOf` is returned so that a test can draw a
 * second screen around another cubit with the same services, and so with the same sleep timer.
 */
async function playing() {
  const h = playbackHarness();
  const a = new ActivePlayerCubit(ALBUM_A, h.global, h.services);
  cubits.push(a);
  await a.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
  await h.settle();
  const screenOf = (cubit: ActivePlayerCubit) => (
    <ServicesContext.Provider value={h.services}>
      <ThemeProvider theme={toolkitTheme(globalTheme())}>
        <BlocValueProvider of={activePlayerCubitKey} value={cubit}>
          <SleepTimerButton />
        </BlocValueProvider>
      </ThemeProvider>
    </ServicesContext.Provider>
  );
  const view = render(screenOf(a));
  return { h, a, view, screenOf };
}

/**
 * Matches the idle label as well as a running one such as "0 min : 3 sec", so the button is found
 * in both states.
 */
const timerButton = () => screen.getByRole('button', { name: /^(Sleep timer|.* sec)$/ });
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

/** Opens the sheet, turns the wheels by keyboard, and presses "Cancel" or "Ok". */
async function pick(
  turns: { Hours?: number; Minutes?: number; Seconds?: number },
  press: 'Ok' | 'Cancel',
) {
  // Needs an idle timer: while one counts, the button has another name and a press would cancel
  // instead of opening the sheet.
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  const sheet = await screen.findByRole('dialog', { name: 'Sleep timer' });
  for (const [name, count] of Object.entries(turns)) {
    const wheel = within(sheet).getByRole('spinbutton', { name });
    // Each key press moves a wheel by one, so `count` presses give the value `count` only when the
    // wheel starts at zero.
    expect(wheel.getAttribute('aria-valuenow')).toBe('0');
    for (let i = 0; i < count; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  }
  fireEvent.click(within(sheet).getByRole('button', { name: press }));
  // A closing sheet may already be out of the accessibility tree while it still slides away;
  // `hidden: true` keeps finding it, so the wait ends only once it has left the document.
  await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
}

describe('sleep timer label', () => {
  // Part seconds are cut off: 59,999 ms gives 59 whole seconds, not a minute. The 5,410 seconds of
  // the fourth row split into 1 hour, 90 % 60 = 30 minutes and 10 seconds.
  it.each([
    [0, '0 min : 0 sec'],
    [5 * 60_000, '5 min : 0 sec'],
    [59_999, '0 min : 59 sec'],
    [(3600 + 30 * 60 + 10) * 1000, '1 hours : 30 min : 10 sec'],
    [2 * 3600_000, '2 hours : 0 min : 0 sec'],
  ])('%i ms reads %s', (ms, label) => {
    expect(countdownLabel(ms)).toBe(label);
  });

  it('reads "Sleep timer" while no countdown runs', () => {
    expect(sleepTimerLabel(false, 90_000)).toBe('Sleep timer');
  });
});

describe('SleepTimerButton', () => {
  it('counts N seconds down and pauses the player at the tick N + 1 seconds after "Ok"', async () => {
    const { h, a } = await playing();
    await pick({ Seconds: 3 }, 'Ok');
    expect(timerButton().textContent).toBe('0 min : 3 sec');
    await seconds(1);
    expect(timerButton().textContent).toBe('0 min : 2 sec');
    await seconds(2);
    expect(timerButton().textContent).toBe('0 min : 0 sec');
    // Reaching zero does not pause yet; that takes one more tick, the fourth for a value of three.
    expect(a.state.playing).toBe(true);
    await seconds(1);
    expect(a.state.playing).toBe(false);
    expect(h.engine()!.playing).toBe(false);
    expect(timerButton().textContent).toBe('Sleep timer');
    // The interval itself must be gone too, not just the label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Cancel" starts nothing but keeps the moved value for a later "Ok"', async () => {
    const { a } = await playing();
    // Turning the wheels stores 62 seconds in the timer at once; "Cancel" merely closes the sheet
    // and leaves that value there.
    await pick({ Minutes: 1, Seconds: 2 }, 'Cancel');
    await seconds(5);
    expect(timerButton().textContent).toBe('Sleep timer');
    expect(vi.getTimerCount()).toBe(0);
    // No wheel is turned this time, so the countdown can only start from the stored value.
    await pick({}, 'Ok');
    expect(timerButton().textContent).toBe('1 min : 2 sec');
    // A press while counting cancels; the player plays on.
    fireEvent.click(timerButton());
    expect(timerButton().textContent).toBe('Sleep timer');
    // Well past the 62 seconds, so a countdown that had survived the press would have paused the
    // player by now.
    await seconds(90);
    expect(a.state.playing).toBe(true);
  });

  it('another player taking over ends the countdown without pausing anything', async () => {
    const { h } = await playing();
    await pick({ Seconds: 2 }, 'Ok');
    // Built on the same global player as album A's cubit, so starting its playlist takes playback
    // away from album A.
    const b = new ActivePlayerCubit(ALBUM_B, h.global, h.services);
    cubits.push(b);
    await act(async () => {
      await b.startPlaylist(ALBUM_B, 0, albumItems(ALBUM_B));
      await h.settle();
    });
    expect(timerButton().textContent).toBe('Sleep timer');
    // The button still watches album A's cubit, which is no longer active.
    expect((timerButton() as HTMLButtonElement).disabled).toBe(true);
    // A two-second countdown would pause at its third tick, so five seconds would reveal one still
    // running.
    await seconds(5);
    expect(b.state.playing).toBe(true);
    expect(h.engine()!.playing).toBe(true);
  });

  it('another player taking over closes an open picker, so its "Ok" cannot start a countdown', async () => {
    const { h } = await playing();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await screen.findByRole('dialog', { name: 'Sleep timer' });
    const b = new ActivePlayerCubit(ALBUM_B, h.global, h.services);
    cubits.push(b);
    await act(async () => {
      await b.startPlaylist(ALBUM_B, 0, albumItems(ALBUM_B));
      await h.settle();
    });
    // Nothing is pressed here: losing the active player is enough to close the sheet.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });

  it('a countdown outlives its screen: it pauses the album after the screen closed, and a new screen shows it', async () => {
    const { h, a, view, screenOf } = await playing();
    await pick({ Seconds: 3 }, 'Ok');
    view.unmount();
    // With the screen and its cubit both gone, only the shared services are left to carry the
    // countdown on.
    await act(() => a.close());
    await seconds(1);
    // A new screen for the same album, with its own holder, shows the running countdown.
    const again = new ActivePlayerCubit(ALBUM_A, h.global, h.services);
    cubits.push(again);
    // The button shows a countdown only for a cubit whose player is active, so the new one gets
    // time to settle before it is drawn.
    await act(() => h.settle());
    const reopened = render(screenOf(again));
    expect(timerButton().textContent).toBe('0 min : 2 sec');
    reopened.unmount();
    await act(() => again.close());
    expect(h.engine()!.playing).toBe(true);
    // One second passed before the second screen, so these three complete the four ticks that a
    // value of three needs.
    await seconds(3);
    expect(h.engine()!.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
