/*
 * Draws a track list as a panel whose opening follows an animation controller, while its rows
 * follow the player state. The two paths are separate: player changes go through React and redraw
 * the rows, whereas animation frames write clip, visibility and `aria-hidden` straight to the
 * panel element. The controller's status changes also drive the scroll position, so that an
 * opening list shows the selected row. A press on a row goes back to the cubit, by a different
 * call for an active and an inactive player.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { noteRender } from '../lib/render_probe';
import { toCss } from '../builder_base/theme/colors';
import type { AnimationController } from '../builder_base/widgets/animation';
import { usePlayerState, type BuildWhen } from './use_player_state';
import { standardEasing } from './standard_easing';

/**
 * In CSS pixels, and equal to the rows' `minHeight` of 56 below; the two belong together.
 */
export const PLAYLIST_INITIAL_OFFSET = 56;

/**
 * Queues are compared by identity, so a new array redraws the list even when its tracks are the
 * same.
 */
export const playlistBuildWhen: BuildWhen = (a, b) =>
  a.currentIndex !== b.currentIndex ||
  a.inactivePlayerIndex !== b.inactivePlayerIndex ||
  a.isPlayerActive !== b.isPlayerActive ||
  a.queue !== b.queue;

/** The screen's tracks over the cover area, opened and closed by the playlist toggle. */
export const AudioPlaylistWidget = memo(function AudioPlaylistWidget(props: {
  playlistController: AnimationController;
  /** The panel's surface; opaque enough for its text to read over any picture. */
  surface?: string;
}) {
  noteRender('AudioPlaylistWidget');
  const { playlistController } = props;
  const { state, cubit } = usePlayerState(playlistBuildWhen);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLUListElement>(null);

  // The list opens one row down, except where that would hide the playing row: each opening
  // brings that row into view.
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return;
    list.scrollTop = PLAYLIST_INITIAL_OFFSET;
    const showSelected = () => {
      // `aria-current` sits on the button, but the `li` around it is measured, so the divider
      // below counts as part of the row. The row is looked up at each call because the selection
      // may have moved since the last one.
      const row = list.querySelector<HTMLElement>('[aria-current="true"]')?.closest('li');
      if (!row) return;
      const top = row.offsetTop;
      const bottom = top + row.offsetHeight;
      // Scrolls by the least amount that shows the whole row. With rows of 57 px in a list 400 px
      // high, scrolled to 56: row 0 has its top at 0 and sets 0, while row 9 ends at 570, past
      // 456, and sets 170. A row already in full view leaves the offset alone.
      if (top < list.scrollTop) list.scrollTop = top;
      else if (bottom > list.scrollTop + list.clientHeight)
        list.scrollTop = bottom - list.clientHeight;
    };
    // A panel mounted while open or opening may have its `forward` status behind it, so the row is
    // brought into view now.
    if (playlistController.status !== 'dismissed') showSelected();
    return playlistController.addStatusListener((status) => {
      if (status === 'forward') showSelected();
    });
  }, [playlistController]);
  // The panel grows about its centre; frames go straight to its style.
  useEffect(() => {
    const draw = () => {
      const el = panel.current;
      if (!el) return;
      // The eased value sets how much of the height is uncovered, split evenly between top and
      // bottom: 0 cuts 50% from each side, 0.5 cuts 25% and 1 cuts nothing.
      const shown = standardEasing(playlistController.value);
      const cut = `${((1 - shown) / 2) * 100}%`;
      el.style.clipPath = `inset(${cut} 0 ${cut} 0)`;
      // Clipping alone would leave the closed rows in the tab order; hidden visibility takes them
      // out of it.
      el.style.visibility = shown === 0 ? 'hidden' : 'visible';
      el.setAttribute('aria-hidden', shown === 0 ? 'true' : 'false');
    };
    // The panel's own styles are those of the closed state, so one draw is needed to match a
    // controller that already stands elsewhere.
    draw();
    return playlistController.subscribe(draw);
  }, [playlistController]);

  const active = state.isPlayerActive;
  // Rows and selected index must come from the same side, since the index only has meaning within
  // its own list.
  const rows = active ? state.queue : state.inactiveQueue;
  const selected = active ? state.currentIndex : state.inactivePlayerIndex;
  return (
    <Box
      ref={panel}
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        bgcolor: props.surface ?? toCss(theme.app.scheme.background),
        visibility: 'hidden',
        pointerEvents: 'auto',
        clipPath: 'inset(50% 0 50% 0)',
      })}
    >
      <List
        ref={scroller}
        aria-label="Playlist"
        disablePadding
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {rows.map((item, i) => {
          const isSelected = i === selected;
          return (
            <li key={`${item.id}-${i}`}>
              <ListItemButton
                selected={isSelected}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => {
                  // Play is asked for only once the skip has resolved. An inactive player gets no
                  // play call from a press here.
                  if (active) void cubit.skipToQueueItem(i).then(() => cubit.playPlayer());
                  else cubit.selectInactiveTrack(i);
                }}
                sx={(theme) => ({
                  minHeight: 56,
                  '&.Mui-selected, &.Mui-selected:hover': {
                    bgcolor: toCss(theme.app.scheme.primaryContainer),
                  },
                })}
              >
                <Typography
                  variant="subtitle1"
                  noWrap
                  sx={(theme) => ({
                    color: isSelected ? toCss(theme.app.scheme.onPrimary) : 'text.primary',
                  })}
                >
                  {item.artist ? `${item.title} - ${item.artist}` : item.title}
                </Typography>
              </ListItemButton>
              <Divider
                component="div"
                role="presentation"
                sx={(theme) => ({ mx: 2, borderColor: toCss(theme.app.scheme.onBackground) })}
              />
            </li>
          );
        })}
      </List>
    </Box>
  );
});
