import { providerKey } from '../lib/bloc/bloc_react';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';

/** The player screen's state holder, as every playback control reads it. */
export const activePlayerCubitKey = providerKey<ActivePlayerCubit>('ActivePlayerCubit');
