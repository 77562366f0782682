import { useState } from 'react';
import { ButtonBase, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import { useBlocState, useProvided } from '../lib/bloc/bloc_react';
import { toCss } from '../builder_base/theme/colors';
import { activePlayerCubitKey } from './active_player_key';
import { SPEED_CHOICES, SPEED_ITEM_HEIGHT, speedFace, speedMenuOffset } from './playback_speed';

const speedOrActiveChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.speed !== next.speed || previous.isPlayerActive !== next.isPlayerActive;

/** The face's font size in CSS pixels, or null when the style gives none that reads as one. */
function fontSizePx(theme: Theme): number | null {
  const size = theme.typography.body2.fontSize;
  if (typeof size === 'number') return size;
  if (typeof size !== 'string') return null;
  const value = parseFloat(size);
  if (Number.isNaN(value)) return null;
  if (size.endsWith('rem')) return value * (theme.typography.htmlFontSize ?? 16);
  return size.endsWith('px') ? value : null;
}

/** The current speed; its menu sets another one while this screen's player plays. */
export function PlaybackSpeedButton() {
  const cubit = useProvided(activePlayerCubitKey);
  const { speed, isPlayerActive } = useBlocState(cubit, speedOrActiveChanged);
  const theme = useTheme();
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const close = () => setPosition(null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <ButtonBase
          // The spoken name starts with the speed it shows, then says what the button does.
          aria-label={`${speedFace(speed)}, Change playback speed`}
          aria-haspopup="menu"
          aria-expanded={position ? true : undefined}
          sx={{ borderRadius: 1, minWidth: 48, minHeight: 48 }}
          onClick={(event) => {
            const rect = event.currentTarget.getBoundingClientRect();
            // A point above the button rather than the button plus a margin: near the bottom
            // edge the menu would first be pushed up to fit, and the margin then lift it off
            // the top of the screen.
            setPosition({ top: rect.top + speedMenuOffset(fontSizePx(theme)), left: rect.left });
          }}
        >
          <Typography variant="body2" component="span" sx={{ p: 1 }}>
            {speedFace(speed)}
          </Typography>
        </ButtonBase>
      </Tooltip>
      <Menu
        open={position !== null}
        onClose={close}
        // A closing menu fades out over the screen: the taps meanwhile are for what is below.
        sx={{ pointerEvents: position === null ? 'none' : undefined }}
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { bgcolor: toCss(theme.app.scheme.background) } } }}
      >
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.value}
            disabled={!isPlayerActive}
            sx={{ minHeight: SPEED_ITEM_HEIGHT }}
            onClick={() => {
              close();
              cubit.setSpeed(choice.value);
            }}
          >
            {choice.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
