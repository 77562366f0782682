import type { ReactNode } from 'react';
import { AppBar, Box } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { CoveredWhileSearching, ToolbarContent } from './app_bar_with_search_bar';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { TOOLBAR_HEIGHT, type HeaderLayout } from './search_bar/custom_sliver_delegate';

export interface SliverAppBarWithSearchBarProps {
  title: ReactNode;
  appBarActions: readonly AppBarAction[];
  showLeading: boolean;
  /** The header's extents, opacity and elevation at the present scroll offset. */
  layout: HeaderLayout;
  flexibleSpace: ReactNode;
  searchBarTop: number;
  onSearch: (text: string) => void;
  /** A control of the toolbar took the focus while the toolbar is faded: bring it back. */
  onRevealToolbar?: () => void;
}

/**
 * The collapsing header, pinned over the scrolling content: the flexible space fills its
 * current extent, the toolbar sits at its top and the search bar lies over the toolbar.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const { layout } = props;
  const faded = layout.toolbarOpacity === 0;
  return (
    <Box
      data-testid="collapsing-header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: layout.currentExtent,
        zIndex: 2,
      }}
    >
      <AppBar
        position="absolute"
        elevation={layout.elevation}
        sx={{ inset: 0, height: '100%', overflow: 'hidden' }}
      >
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {props.flexibleSpace}
        </Box>
        {/* Faded, it takes no taps; it stays in the Tab order, and a control focused there
            brings the toolbar back into sight. */}
        <Box
          onFocus={layout.toolbarOpacity < 1 ? props.onRevealToolbar : undefined}
          sx={{
            position: 'relative',
            mt: `${props.searchBarTop}px`,
            opacity: layout.toolbarOpacity,
            pointerEvents: faded ? 'none' : undefined,
          }}
        >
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
          top: props.searchBarTop,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          zIndex: 1101,
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onSearch={props.onSearch} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
