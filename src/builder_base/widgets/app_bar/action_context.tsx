/*
 * Gathers what an action may need from several hooks into one plain object, so that event
 * handlers, where hooks cannot be called, can pass it on to an action's operation.
 */
import { useAppModel } from '../../app_scope';
import { useNavigator } from '../../../lib/navigator/navigator_view';
import { useMaybeProvided } from '../../../lib/bloc/bloc_react';
import { searchBarBlocKey } from '../../services/search/search_providers';
import { usePlatform } from '../../platform_scope';
import { useShowMessage } from '../message_bar';
import type { ActionContext } from '../../models/app_bar_action';

/** The context an action's operation runs with, seen from the calling view. */
export function useActionContext(): ActionContext {
  return {
    appModel: useAppModel(),
    navigator: useNavigator(),
    searchBar: useMaybeProvided(searchBarBlocKey),
    platform: usePlatform(),
    showMessage: useShowMessage(),
  };
}
