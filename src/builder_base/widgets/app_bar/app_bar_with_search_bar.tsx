/*
 * Builds an app bar of fixed height with a search bar layered over its toolbar. One search bar
 * bloc is created per bar and provided to everything inside: the action buttons can send it an
 * open event, and the toolbar's wrapper watches its state to become inert while the search is
 * open. The toolbar content is exported separately and takes its title and actions as props.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar } from '@mui/material';
import { BlocProvider, useBlocState, useProvided } from '../../../lib/bloc/bloc_react';
import type { AppBarAction } from '../../models/app_bar_action';
import { searchBarBlocKey } from '../../services/search/search_providers';
import { AppBarActionsView } from './app_bar_actions';
import { LeadingButton } from './leading_button';
import { SearchBarBloc, SearchBarOpenState } from './search_bar/search_bar_bloc';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { TOOLBAR_HEIGHT } from './search_bar/custom_sliver_delegate';

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  appBarActions: readonly AppBarAction[];
  showLeading: boolean;
  /**
   * Falls back to 4 only when omitted; an explicit 0 is kept and gives a flat bar.
   */
  elevation?: number;
  /**
   * Drawn behind the toolbar as decoration: hidden from assistive technology and taking no pointer
   * events.
   */
  flexibleSpace?: ReactNode;
  onSearch: (text: string) => void;
  /** Status-bar inset above the toolbar. */
  topInset?: number;
}

/** A toolbar hidden from assistive technology while the search bar covers it. */
export function CoveredWhileSearching(props: { children?: ReactNode }) {
  // Needs a search bar bloc provided above it.
  const bloc = useProvided(searchBarBlocKey);
  const open = useBlocState(bloc) instanceof SearchBarOpenState;
  // `undefined` in place of `false` leaves both attributes off while closed. `display: contents`
  // keeps the wrapper from adding a box to the layout.
  return (
    <Box aria-hidden={open || undefined} inert={open || undefined} sx={{ display: 'contents' }}>
      {props.children}
    </Box>
  );
}

export function ToolbarContent(props: {
  title: ReactNode;
  showLeading: boolean;
  appBarActions: readonly AppBarAction[];
}) {
  // `!important` is there to beat the Toolbar's own responsive minimum heights, and `minWidth: 0`
  // lets a long title shrink instead of pushing the actions out.
  return (
    <Toolbar
      disableGutters
      sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5 }}
    >
      <LeadingButton showLeading={props.showLeading} />
      <Box sx={{ flex: 1, minWidth: 0, pl: 2 }}>{props.title}</Box>
      <AppBarActionsView actions={props.appBarActions} />
    </Toolbar>
  );
}

/** The fixed frame's app bar, with its own search bar laid over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  // The inset adds to the height and moves the content down: with 24 the bar is 80 tall, and the
  // toolbar and the search layer both start at 24.
  const inset = props.topInset ?? 0;
  return (
    <BlocProvider of={searchBarBlocKey} create={() => new SearchBarBloc()}>
      <Box sx={{ position: 'relative', height: inset + TOOLBAR_HEIGHT, flex: 'none' }}>
        <AppBar
          position="absolute"
          elevation={props.elevation ?? 4}
          sx={{ top: 0, height: inset + TOOLBAR_HEIGHT, overflow: 'hidden' }}
        >
          {props.flexibleSpace && (
            <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              {props.flexibleSpace}
            </Box>
          )}
          <Box sx={{ position: 'relative', mt: `${inset}px` }}>
            <CoveredWhileSearching>
              <ToolbarContent
                title={props.title}
                showLeading={props.showLeading}
                appBarActions={props.appBarActions}
              />
            </CoveredWhileSearching>
          </Box>
        </AppBar>
        <Box
          sx={{
            position: 'absolute',
            top: inset,
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1101,
            pointerEvents: 'none',
          }}
        >
          <SearchBarWidget onSearch={props.onSearch} height={TOOLBAR_HEIGHT + inset} />
        </Box>
      </Box>
    </BlocProvider>
  );
}
