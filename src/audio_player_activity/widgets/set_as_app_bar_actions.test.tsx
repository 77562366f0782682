// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { globalTheme } from '../../builder/config';
import { toCss } from '../../builder_base/theme/colors';
import { FakeDeviceInfo } from '../../platform/device/testing/fake_device_info';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/memory_file_store';
import { MemoryExternalStorage } from '../../platform/files/testing/memory_external_storage';
import { FakeHttpClient } from '../../platform/http/testing/fake_http_client';
import { MediaItem } from '../../platform/media_session/media_item';
import { FakeStoragePermission } from '../../platform/permissions/testing/fake_storage_permission';
import { PlatformChannelError } from '../../platform/ringtone_channel/ringtone_channel';
import { FakeRingtoneChannel } from '../../platform/ringtone_channel/testing/fake_ringtone_channel';
import { RingtoneUtilities } from '../utils/ringtone_utilities';
import { setAsAppBarAction } from './set_as_app_bar_actions';
import { MessageBarScope, useShowMessage } from '../../builder_base/widgets/message_bar';

const ASSET = 'downloaded_assets/album/track.mp3';
const WRITE_SETTINGS =
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';

function show(
  flags: { setAsNotification: boolean; setAsAlarm: boolean },
  answer: boolean | Error = true,
) {
  const channel = new FakeRingtoneChannel();
  channel.answer = answer;
  const utilities = new RingtoneUtilities({
    channel,
    device: new FakeDeviceInfo(33),
    storagePermission: new FakeStoragePermission(),
    files: new MemoryFileStore(),
    externalStorage: new MemoryExternalStorage(),
    assets: new MemoryAssetBundle(new Map([[ASSET, new Uint8Array([1, 2, 3])]])),
    http: new FakeHttpClient(),
  });
  const state = new ActivePlayerState({
    inactiveQueue: [new MediaItem({ id: `asset:///${ASSET}`, title: 'Track', album: '' })],
  });
  function AppBar() {
    const show = useShowMessage();
    const action = useMemo(
      () =>
        setAsAppBarAction(flags, {
          utilities,
          playerState: () => state,
          showMessage: (text, kind) => show(text, kind === 'error' ? 'error' : 'normal'),
        }),
      [show],
    );
    return action.iconButton;
  }
  render(
    <ThemeProvider theme={globalTheme()}>
      <MessageBarScope>
        <AppBar />
      </MessageBarScope>
    </ThemeProvider>,
  );
  return { channel };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('set-as app bar action', () => {
  it.each([
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])(
    'notification %s, alarm %s: the menu lists %j',
    async (setAsNotification, setAsAlarm, entries) => {
      show({ setAsNotification, setAsAlarm });
      expect(screen.queryByRole('button', { name: 'Set as ringtone' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
      const menu = await screen.findByRole('menu');
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((i) => i.textContent),
      ).toEqual(entries);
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
    'with both flags off the phone icon sets the ringtone; a %s result shows %s',
    async (_, answer, text) => {
      const { channel } = show({ setAsNotification: false, setAsAlarm: false }, answer);
      fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(channel.calls.map((c) => c.method)).toEqual(['setRingtone']);
    },
  );

  it('the missing settings right shows no message', async () => {
    const { channel } = show(
      { setAsNotification: false, setAsAlarm: false },
      new PlatformChannelError(WRITE_SETTINGS, 'ERROR'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("an error shows in the theme's error colours", async () => {
    show({ setAsNotification: false, setAsAlarm: false }, false);
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    const bar = (await screen.findByText('Error. Something went wrong')).closest(
      '.MuiSnackbarContent-root',
    )!;
    const { error, onError } = globalTheme().app.scheme;
    expect(getComputedStyle(bar)).toMatchObject({
      backgroundColor: toCss(error),
      color: toCss(onError),
    });
  });

  it('choosing an entry runs it, shows the result and closes the menu after the flow', async () => {
    const { channel } = show({ setAsNotification: true, setAsAlarm: false });
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as notification' }));
    expect(await screen.findByText('Notification set')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(channel.calls.map((c) => c.method)).toEqual(['setNotification']);
  });
});
