import { useLayoutEffect, useState } from 'react';
import { Box, Button, Drawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import NightlightIcon from '@mui/icons-material/Nightlight';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import type { SleepTimerState } from '../audio_utilities/sleep_timer';
import { usePlaybackServices } from '../audio_utilities/use_playback_services';
import { useBlocState, useProvided } from '../lib/bloc/bloc_react';
import { toCss, withOpacity } from '../builder_base/theme/colors';
import { activePlayerCubitKey } from './active_player_key';
import { DurationWheelPicker } from './duration_wheel_picker';
import { sleepTimerLabel } from './sleep_timer';

const activeChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive;

// The wheels store their value without a rebuild; a running countdown rebuilds every tick.
const timerChanged = (previous: SleepTimerState, next: SleepTimerState) =>
  previous.counting !== next.counting ||
  previous.playerId !== next.playerId ||
  (next.counting && previous.remaining !== next.remaining);

/**
 * Shows and sets the running album's sleep timer. The countdown itself is the services'
 * (`SleepTimer`): it goes on when this screen closes and pauses the album from anywhere.
 */
export function SleepTimerButton() {
  const cubit = useProvided(activePlayerCubitKey);
  const { isPlayerActive } = useBlocState(cubit, activeChanged);
  const sleepTimer = usePlaybackServices().sleepTimer;
  const timer = useBlocState(sleepTimer, timerChanged);
  const theme = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { playerId } = cubit;

  // Another player took over (or playback stopped): an open sheet goes, before paint, since
  // its "Ok" would start a countdown for an album that no longer plays. The timer itself has
  // already ended that album's countdown.
  useLayoutEffect(() => {
    if (!isPlayerActive) setSheetOpen(false);
  }, [isPlayerActive]);

  const counting = isPlayerActive && timer.countingFor(playerId);
  const outline = toCss(withOpacity(theme.app.scheme.onBackground, 0.5));
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isPlayerActive}
        startIcon={counting ? <CancelIcon /> : <NightlightIcon />}
        onClick={() => {
          if (counting) {
            sleepTimer.cancel();
          } else {
            setSheetOpen(true);
          }
        }}
        sx={{
          minHeight: 48,
          whiteSpace: 'nowrap',
          border: `0.3px solid ${outline}`,
          borderRadius: '3px',
          textTransform: 'none',
          '&:hover': { border: `0.3px solid ${outline}` },
          '&.Mui-disabled': { border: `0.3px solid ${outline}` },
        }}
      >
        {sleepTimerLabel(counting, timer.remainingFor(playerId))}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Sleep timer',
            role: 'dialog',
            sx: { maxHeight: '100%', overflowY: 'auto', pb: 'env(keyboard-inset-height, 0px)' },
          },
        }}
      >
        <Box sx={{ px: 2, pt: 2 }}>
          <DurationWheelPicker onChanged={(ms) => sleepTimer.setRemaining(playerId, ms)} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          <Button variant="text" sx={{ textTransform: 'none' }} onClick={() => setSheetOpen(false)}>
            Cancel
          </Button>
          <Button
            variant="text"
            sx={{ textTransform: 'none' }}
            onClick={() => {
              sleepTimer.start(playerId, cubit.globalAudioPlayerCubit);
              setSheetOpen(false);
            }}
          >
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
}
