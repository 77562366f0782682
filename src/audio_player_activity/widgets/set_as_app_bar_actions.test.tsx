// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { buildAppModel } from '../../builder/build_app_model';
import { globalTheme } from '../../builder/config';
import { renderScreens } from '../../builder/testing/screen_harness';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { toCss } from '../../builder_base/theme/colors';
import { DashboardActivityWidget } from '../../dashboard_activity/dashboard_activity_widget';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/memory_file_store';
import { MemoryExternalStorage } from '../../platform/files/testing/memory_external_storage';
import { FakeHttpClient } from '../../platform/http/testing/fake_http_client';
import { MediaItem } from '../../platform/media_session/media_item';
import { FakeStoragePermission } from '../../platform/permissions/testing/fake_storage_permission';
import {
  PlatformChannelError,
  type SystemSoundResult,
} from '../../platform/ringtone_channel/ringtone_channel';
import { FakeRingtoneChannel } from '../../platform/ringtone_channel/testing/fake_ringtone_channel';
import { RingtoneUtilities } from '../utils/ringtone_utilities';
import { setAsAppBarAction } from './set_as_app_bar_actions';

const ASSET = 'downloaded_assets/album/track.mp3';
/**
 * Its text is what matters: 'Setting refused' comes with the same 'ERROR' code below and does show
 * a message.
 */
const WRITE_SETTINGS =
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * Placed ahead of the set-as action, this one takes the icon's place in the bar and pushes the
 * other into the overflow menu.
 */
const ownAction: AppBarAction = {
  key: 'own',
  iconButton: <button aria-label="Own">own</button>,
  menuItem: { title: 'Own', onSelected: () => {} },
};

/**
 * The action in a real screen's frame (the dashboard's, whose app bar also has room to put it
 * in the overflow menu), over a channel that answers `answer`.
 */
function show(
  flags: { setAsNotification: boolean; setAsAlarm: boolean },
  options: { answer?: SystemSoundResult | Error; inOverflow?: boolean } = {},
) {
  const channel = new FakeRingtoneChannel();
  // `??` and not `||`: an explicit `false` has to reach the channel as the refused result, and
  // only a left-out answer becomes `true`.
  channel.answer = options.answer ?? true;
  // The action asks through a closure, so flipping this later also changes what a flow already
  // under way is told.
  let shown = true;
  const utilities = new RingtoneUtilities({
    channel,
    storagePermission: new FakeStoragePermission(),
    files: new MemoryFileStore(),
    externalStorage: new MemoryExternalStorage(),
    assets: new MemoryAssetBundle(new Map([[ASSET, new Uint8Array([1, 2, 3])]])),
    http: new FakeHttpClient(),
  });
  const state = new ActivePlayerState({
    inactiveQueue: [new MediaItem({ id: `asset:///${ASSET}`, title: 'Track', album: '' })],
  });
  const action = setAsAppBarAction(flags, {
    utilities,
    playerState: () => state,
    shown: () => shown,
  });
  const appModel = buildAppModel();
  // The app model must hold a dashboard activity; without one `find` gives undefined and reading
  // `.model` throws here.
  const dashboard = appModel.activityList.find((a) => a.model instanceof DashboardModel)!
    .model as DashboardModel;
  renderScreens({
    appModel,
    initialRoute: '/own',
    extraRoutes: {
      '/own': () => (
        <DashboardActivityWidget
          model={dashboard.copyWithActions(options.inOverflow ? [ownAction, action] : [action])}
        />
      ),
    },
  });
  // `leave` only flips the flag. The rendered tree stays mounted, so a test can still look at the
  // menu afterwards.
  return { channel, leave: () => (shown = false) };
}

const page = () => screen.findByRole('main', { name: 'Dashboard page' });
/**
 * Texts come in document order, so comparing with `toEqual` checks the order of the entries as
 * well as their presence.
 */
const itemTexts = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((i) => i.textContent);

// Besides keeping the output quiet, the spy gives the test of the departed screen something to
// wait for.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('set-as app bar action', () => {
  // Either flag is enough for the menu variant, where the ringtone is offered regardless. For
  // false and true the filter over the three entries drops the notification and keeps ringtone,
  // then alarm.
  it.each([
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])(
    'notification %s, alarm %s: the menu lists %j',
    async (setAsNotification, setAsAlarm, entries) => {
      show({ setAsNotification, setAsAlarm });
      const frame = await page();
      // The direct ringtone button belongs to the variant without a menu, so its absence shows
      // which of the two was built.
      expect(within(frame).queryByRole('button', { name: 'Set as ringtone' })).toBeNull();
      fireEvent.click(within(frame).getByRole('button', { name: 'Set as...' }));
      // Looked up on the whole screen, since Material UI draws a menu in a portal outside the
      // page's main element.
      const menu = await screen.findByRole('menu');
      expect(itemTexts(menu)).toEqual(entries);
    },
  );

  it.each([
    ['true', true, 'Ringtone set'],
    ['false', false, 'Error. Something went wrong'],
    [
      'another channel error',
      new PlatformChannelError('Setting refused', 'ERROR'),
      'Error. Something went wrong',
    ],
  ])(
    "with both flags off the phone icon sets the ringtone; a %s result shows its text in the frame's bar",
    async (_, answer, text) => {
      const { channel } = show({ setAsNotification: false, setAsAlarm: false }, { answer });
      fireEvent.click(within(await page()).getByRole('button', { name: 'Set as ringtone' }));
      expect(await within(await page()).findByText(text)).toBeTruthy();
      // Being last also means that the flow asked nothing more of the channel after setting the
      // sound.
      expect(channel.calls.map((c) => c.method).at(-1)).toBe('setRingtone');
    },
  );

  it('the missing settings right shows no message', async () => {
    const { channel } = show(
      { setAsNotification: false, setAsAlarm: false },
      { answer: new PlatformChannelError(WRITE_SETTINGS, 'ERROR') },
    );
    fireEvent.click(within(await page()).getByRole('button', { name: 'Set as ringtone' }));
    // Waiting for the call first gives the later check its meaning: before the flow reaches the
    // channel there would be no alert in any case.
    await waitFor(() => expect(channel.calls.map((c) => c.method)).toContain('setRingtone'));
    // An absence can't be awaited, so the flow gets a moment of real time in which a message could
    // still appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("an error shows in the theme's error colours", async () => {
    show({ setAsNotification: false, setAsAlarm: false }, { answer: false });
    fireEvent.click(within(await page()).getByRole('button', { name: 'Set as ringtone' }));
    // The colours are set on the snackbar's content root, not on the element holding the text,
    // hence the climb.
    const bar = (await screen.findByText('Error. Something went wrong')).closest(
      '.MuiSnackbarContent-root',
    )!;
    const { error, onError } = globalTheme().app.scheme;
    expect(getComputedStyle(bar)).toMatchObject({
      backgroundColor: toCss(error),
      color: toCss(onError),
    });
  });

  it('choosing an entry runs it once, shows the result and closes the menu after the flow', async () => {
    const { channel } = show({ setAsNotification: true, setAsAlarm: false });
    fireEvent.click(within(await page()).getByRole('button', { name: 'Set as...' }));
    const entry = await screen.findByRole('menuitem', { name: 'Set as notification' });
    // Both taps land before the flow can finish. The first sets the running ref synchronously, so
    // the second returns at once, though the entry is still there to be tapped.
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(await screen.findByText('Notification set')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(channel.calls.filter((c) => c.method === 'setNotification')).toHaveLength(1);
  });

  it('once the screen is gone a false result shows nothing and leaves the menu open', async () => {
    const { channel, leave } = show(
      { setAsNotification: true, setAsAlarm: true },
      { answer: false },
    );
    // The screen goes away in the middle of the channel call: `leave()` runs first, then the comma
    // expression yields `false` as the result. This replaces the fake's own method, so the flag is
    // down by the time the flow gets its answer.
    channel.setAlarm = async () => (leave(), false);
    fireEvent.click(within(await page()).getByRole('button', { name: 'Set as...' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
    // Nothing new appears on the screen in this case, so the wait is on the log instead.
    await waitFor(() => expect(vi.mocked(console.info)).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('in the overflow menu "Set as..." opens the same menu, and the flow closes both', async () => {
    const { channel } = show({ setAsNotification: true, setAsAlarm: true }, { inOverflow: true });
    fireEvent.click(within(await page()).getByRole('button', { name: 'Show menu' }));
    const overflow = await screen.findByRole('menu');
    // "Own" is missing from the list because it has the bar's icon place; the set-as row comes
    // before the dashboard's further entries.
    expect(itemTexts(overflow)).toEqual(['Set as...', 'Share', 'About']);
    fireEvent.click(within(overflow).getByRole('menuitem', { name: 'Set as...' }));
    // The set-as menu opens over the overflow menu, which is hidden from assistive technology meanwhile.
    await waitFor(() =>
      expect(within(screen.getByRole('menu')).queryByText('Set as alarm')).toBeTruthy(),
    );
    // `getByRole` throws on more than one match, so this also holds the overflow menu to being
    // hidden while the second one is open.
    const setAs = screen.getByRole('menu');
    expect(itemTexts(setAs)).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(within(setAs).getByRole('menuitem', { name: 'Set as alarm' }));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    // Both menus have to be gone: if only the set-as menu closed, the overflow menu would become
    // visible to the query again and keep this waiting.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(channel.calls.map((c) => c.method).at(-1)).toBe('setAlarm');
  });
});
