import type { ReactNode } from 'react';
import { AppBar, GlobalStyles } from '@mui/material';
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

// The header's parts follow the scroll offset: their moving values are inline, under rules
// shared with every frame, so that a scroll builds and inserts no new style rule per offset.
const HEADER_RULES = {
  '.collapsing-header': { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  '.collapsing-header-space': { position: 'absolute', inset: 0, pointerEvents: 'none' },
  '.collapsing-header-toolbar': { position: 'relative' },
  '.collapsing-header-search': {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    zIndex: 1101,
    pointerEvents: 'none',
  },
} as const;

/**
 * The collapsing header, pinned over the scrolling content: the flexible space fills its
 * current extent, the toolbar sits at its top and the search bar lies over the toolbar.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const { layout } = props;
  const faded = layout.toolbarOpacity === 0;
  return (
    <div
      data-testid="collapsing-header"
      className="collapsing-header"
      style={{ height: layout.currentExtent }}
    >
      <GlobalStyles styles={HEADER_RULES} />
      <AppBar
        position="absolute"
        elevation={layout.elevation}
        sx={{ inset: 0, height: '100%', overflow: 'hidden' }}
      >
        <div aria-hidden className="collapsing-header-space">
          {props.flexibleSpace}
        </div>
        {/* Faded, it takes no taps; it stays in the Tab order, and a control focused there
            brings the toolbar back into sight. */}
        <div
          className="collapsing-header-toolbar"
          onFocus={layout.toolbarOpacity < 1 ? props.onRevealToolbar : undefined}
          style={{
            marginTop: props.searchBarTop,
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
        </div>
      </AppBar>
      <div className="collapsing-header-search" style={{ top: props.searchBarTop }}>
        <SearchBarWidget onSearch={props.onSearch} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
