/*
 * Starts the app model from different addresses and checks the activity that comes back together
 * with the address left in history. A fake history records the replacement, so no browser page is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import catalog from './catalog.json';
import { buildAppModel } from './build_app_model';
import { shortcutUrl, takeLaunchShortcut } from './launch_shortcut';

const appModel = buildAppModel();
const album = catalog.albums[2];

function launch(path: string) {
  // The marker in state shows that the entry's own state is handed back when the address is
  // replaced, not lost.
  const history = { state: { kept: true }, replaceState: vi.fn() };
  const model = takeLaunchShortcut(
    appModel,
    { href: new URL(path, 'https://h/app/').href },
    history,
  );
  return { model, history };
}

describe('takeLaunchShortcut', () => {
  it("opens the shortcut's album and leaves the address as a plain start", () => {
    // Only the album parameter may go; the other parameter and the hash have to survive.
    const { model, history } = launch(`${shortcutUrl(album.id)}&utm=x#top`);
    expect(model?.id).toBe(album.id);
    expect(history.replaceState).toHaveBeenCalledWith(
      { kept: true },
      '',
      'https://h/app/?utm=x#top',
    );
  });

  it('keeps an address whose path alone would name another host', () => {
    const { history } = launch(`https://h//?album=${album.id.slice(1)}`);
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, '', 'https://h//');
  });

  it('starts on the home screen without a shortcut, touching nothing', () => {
    const { model, history } = launch('./');
    expect(model).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it.each([
    ['an album this version lacks', './?album=audioplayer_0000000000_0000000000'],
    ['the home screen itself', shortcutUrl(catalog.dashboard.id)],
    ['an empty id', './?album='],
  ])('starts on the home screen for %s, and drops it from the address', (_case, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { model, history } = launch(path);
    expect(model).toBeNull();
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, '', 'https://h/app/');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
