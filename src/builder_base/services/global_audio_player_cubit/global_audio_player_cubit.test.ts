/*
 * Checks the record of which player owns playback, and the observer that clears a stopped one when
 * a route is popped. The tests watch both the current state and the stream, since an unchanged id
 * must not reach subscribers.
 */
import { describe, expect, it } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerState,
  PlayerNavigatorObserver,
} from './global_audio_player_cubit';

const A = '/audioplayer_1622709273_0c351f0222';

describe('GlobalAudioPlayerCubit', () => {
  it('starts with no player, keeps the id when given none and emits no repeats', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: (string | null)[] = [];
    cubit.stream.subscribe((s) => seen.push(s.activePlayerId));
    expect(cubit.state.activePlayerId).toBeNull();
    cubit.setActivePlayer(A);
    cubit.setActivePlayer(A);
    // Null falls back to the current id, so this call builds a state equal to the last one. Three
    // calls therefore give one emission.
    cubit.setActivePlayer(null);
    expect(seen).toEqual([A]);
    expect(new GlobalAudioPlayerState(A).equals(new GlobalAudioPlayerState(A))).toBe(true);
  });

  it('after "stopped", popping any route turns the record into the empty text', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    cubit.setActivePlayer('stopped');
    observer.didPop();
    expect(cubit.state.activePlayerId).toBe('');
    cubit.setActivePlayer(A);
    expect(cubit.state.activePlayerId).toBe(A);
  });

  it('popping a route while a list plays leaves the record unchanged', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: unknown[] = [];
    cubit.setActivePlayer(A);
    cubit.stream.subscribe((s) => seen.push(s));
    // The id is not "stopped", so the observer emits an equal state and the stream stays quiet.
    new PlayerNavigatorObserver(cubit).didPop();
    expect(cubit.state.activePlayerId).toBe(A);
    expect(seen).toEqual([]);
  });
});
