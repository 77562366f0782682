/*
 * Gives player widgets one way to reach the provided cubit and subscribe to its `shown` state. The
 * caller's `buildWhen` compares the previous and next state, so it must cover each field the
 * widget draws, or that widget keeps stale content.
 */
import { useBlocState, useProvided } from '../lib/bloc/bloc_react';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import { activePlayerCubitKey } from './active_player_key';
import type { ShownPlayerState } from '../audio_utilities/active_player_cubit/shown_player_state';

export type BuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) => boolean;

/** The screen's player and its state as drawn, re-rendering only when `buildWhen` says so. */
export function usePlayerState(buildWhen?: BuildWhen): {
  state: ActivePlayerState;
  cubit: ActivePlayerCubit;
  shown: ShownPlayerState;
} {
  const cubit = useProvided(activePlayerCubitKey);
  const shown = cubit.shown;
  const state = useBlocState(shown, buildWhen);
  return { state, cubit, shown };
}

/**
 * Two missing items count as the same, and a missing one differs from one with an id. Other fields
 * are ignored.
 */
export const sameItem = (
  a: ActivePlayerState['currentMediaItem'],
  b: ActivePlayerState['currentMediaItem'],
) => (a?.id ?? null) === (b?.id ?? null);
