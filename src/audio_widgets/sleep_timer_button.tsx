import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Box, Button, Drawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import NightlightIcon from '@mui/icons-material/Nightlight';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import { useBlocState, useProvided } from '../lib/bloc/bloc_react';
import { toCss, withOpacity } from '../builder_base/theme/colors';
import { activePlayerCubitKey } from './active_player_key';
import { DurationWheelPicker } from './duration_wheel_picker';
import { SleepTimerState, sleepTimerLabel } from './sleep_timer';

const activeChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive;

/** Counts a picked duration down once a second and pauses the player when it runs out. */
export function SleepTimerButton() {
  const cubit = useProvided(activePlayerCubitKey);
  const { isPlayerActive } = useBlocState(cubit, activeChanged);
  const theme = useTheme();
  const stateRef = useRef<SleepTimerState | null>(null);
  stateRef.current ??= new SleepTimerState();
  const timer = stateRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Another player took over (or playback stopped): the countdown ends, the player is left be.
  // Before paint, so the disabled button never shows a running countdown. An open sheet goes
  // too: its "Ok" would start a countdown that later pauses the other screen's playback.
  useLayoutEffect(() => {
    if (isPlayerActive) return;
    setSheetOpen(false);
    if (timer.counting) {
      timer.cancel();
      rebuild();
    }
  }, [isPlayerActive, timer]);

  // The countdown belongs to the button: once the button is gone no tick may reach it.
  useEffect(() => () => timer.cancel(), [timer]);

  const startCountdown = () => {
    timer.start(rebuild, () => {
      cubit.pausePlayer();
      rebuild();
    });
    rebuild();
  };

  const counting = timer.counting;
  const outline = toCss(withOpacity(theme.app.scheme.onBackground, 0.5));
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isPlayerActive}
        startIcon={counting ? <CancelIcon /> : <NightlightIcon />}
        onClick={() => {
          if (counting) {
            timer.cancel();
            rebuild();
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
        {sleepTimerLabel(counting, timer.remaining)}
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
          <DurationWheelPicker
            onChanged={(ms) => {
              timer.remaining = ms;
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          <Button variant="text" sx={{ textTransform: 'none' }} onClick={() => setSheetOpen(false)}>
            Cancel
          </Button>
          <Button
            variant="text"
            sx={{ textTransform: 'none' }}
            onClick={() => {
              startCountdown();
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
