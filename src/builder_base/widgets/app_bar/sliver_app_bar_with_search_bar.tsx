import type { ReactNode } from 'react';
import { useLook } from '../../theme/look_scope';
import type { AppBarAction } from '../../models/app_bar_action';
import { CoveredWhileSearching, ToolbarContent } from './app_bar_with_search_bar';
import { AppBarStyles, appBarStyle, appBarVariables } from './app_bar_styles';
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
  const theme = useLook();
  const faded = layout.toolbarOpacity === 0;
  return (
    <div
      data-testid="collapsing-header"
      className="collapsing-header"
      style={{ ...appBarVariables(theme), height: layout.currentExtent }}
    >
      <AppBarStyles />
      <header className="app-bar" style={appBarStyle(theme, layout.elevation)}>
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
      </header>
      <div className="collapsing-header-search" style={{ top: props.searchBarTop }}>
        <SearchBarWidget onSearch={props.onSearch} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
