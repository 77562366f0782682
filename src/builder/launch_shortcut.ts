// The install manifest's shortcuts open one album each: the address names the album's route.
import type { AppModel } from '../builder_base/models/app_model';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';

export const SHORTCUT_PARAM = 'album';

/** The start address of a shortcut to the activity with this route id, relative to the app. */
export function shortcutUrl(activityId: string): string {
  return `./?${SHORTCUT_PARAM}=${encodeURIComponent(activityId.replace(/^\//, ''))}`;
}

/**
 * The activity a shortcut launched the app for, or null. The address loses its shortcut part,
 * so that a reload starts on the home screen as any other start does; an id the app does not
 * have (a shortcut from an older version) starts there too.
 */
export function takeLaunchShortcut(
  appModel: AppModel,
  location: Pick<Location, 'href'>,
  history: Pick<History, 'state' | 'replaceState'>,
): BaseActivityModel | null {
  const url = new URL(location.href);
  const id = url.searchParams.get(SHORTCUT_PARAM);
  if (id === null) return null;
  url.searchParams.delete(SHORTCUT_PARAM);
  // The whole address: a bare path such as "//" would read as another host and throw.
  history.replaceState(history.state, '', url.href);
  const route = `/${id}`;
  const activity = route === appModel.initialRoute ? undefined : appModel.findActivity(route);
  if (!activity) console.warn(`No album ${route} to open; starting on the home screen`);
  return activity?.model ?? null;
}
