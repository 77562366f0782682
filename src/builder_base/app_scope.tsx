/*
 * Shares the app model and the route observer through React contexts, and declares the keys under
 * which two cubits are provided.
 */
import { createContext, useContext } from 'react';
import type { AppModel } from './models/app_model';
import type { Html5GameNavigationObserver } from './services/html5_game_navigation_observer';
import { providerKey } from '../lib/bloc/bloc_react';
import type { GlobalAudioPlayerCubit } from './services/global_audio_player_cubit/global_audio_player_cubit';
import type { AgreementCubit } from './services/agreement/agreement_cubit';
import type { BuildContext } from './activities/build_context';

export const AppModelContext = createContext<AppModel | null>(null);
export const RouteObserverContext = createContext<Html5GameNavigationObserver | null>(null);

export const globalAudioPlayerKey = providerKey<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const agreementKey = providerKey<AgreementCubit>('AgreementCubit');

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  // The context defaults to null, so a view outside the provider fails here with a clear message.
  if (!model) throw new Error('No AppModel above this view');
  return model;
}

export function useBuildContext(): BuildContext {
  // A new object on each call, so as a hook dependency it would change at every render.
  return { appModel: useAppModel() };
}
