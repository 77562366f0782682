/*
 * Builds the fixed app bar: a toolbar with a search bar laid over it, both driven by one
 * SearchBarBloc provided around them. An open event sent to that bloc makes the search bar grow,
 * and the same state change puts the toolbar under it out of reach. Typed text does not pass
 * through the bloc; it goes from the field straight to `onSearch`. The components that read the
 * bloc must therefore sit inside the provider.
 */
import type { ReactNode } from 'react';
import { useLook } from '../../theme/look_scope';
import { BlocProvider, useBlocState, useProvided } from '../../../lib/bloc/bloc_react';
import type { AppBarAction } from '../../models/app_bar_action';
import { searchBarBlocKey } from '../../services/search/search_providers';
import { AppBarActionsView } from './app_bar_actions';
import { AppBarStyles, appBarStyle, appBarVariables } from './app_bar_styles';
import { LeadingButton } from './leading_button';
import { SearchBarBloc, SearchBarOpenState } from './search_bar/search_bar_bloc';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { DEFAULT_ELEVATION, TOOLBAR_HEIGHT } from './search_bar/custom_sliver_delegate';

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  appBarActions: readonly AppBarAction[];
  /**
   * True only permits a leading button: with no drawer to open and no page to go back to,
   * LeadingButton still draws nothing.
   */
  showLeading: boolean;
  elevation?: number;
  flexibleSpace?: ReactNode;
  /**
   * Runs on input as well as on submit. Closing the bar calls it again with the query cleared, so
   * a submit is followed by a clearing call.
   */
  onSearch: (text: string) => void;
  /** Status-bar inset above the toolbar. */
  topInset?: number;
}

/** A toolbar hidden from assistive technology while the search bar covers it. */
export function CoveredWhileSearching(props: { children?: ReactNode }) {
  const bloc = useProvided(searchBarBlocKey);
  // When closed, `open || undefined` leaves both attributes off the element instead of passing
  // false. The wrapper's `display: contents` gives it no box, so covering the toolbar does not
  // change its layout.
  const open = useBlocState(bloc) instanceof SearchBarOpenState;
  return (
    <div aria-hidden={open || undefined} inert={open || undefined} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}

export function ToolbarContent(props: {
  title: ReactNode;
  showLeading: boolean;
  appBarActions: readonly AppBarAction[];
}) {
  return (
    <div data-toolbar className="app-bar-toolbar">
      <LeadingButton showLeading={props.showLeading} />
      <div className="app-bar-title-area">{props.title}</div>
      <AppBarActionsView actions={props.appBarActions} />
    </div>
  );
}

/** The fixed frame's app bar, with its own search bar laid over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  const theme = useLook();
  // The inset is added to the height of both the frame and the header, then used to push the
  // toolbar and the search holder down. With an inset of 24, the header is TOOLBAR_HEIGHT + 24
  // tall and its background fills the top 24 pixels above the toolbar.
  const inset = props.topInset ?? 0;
  return (
    <BlocProvider of={searchBarBlocKey} create={() => new SearchBarBloc()}>
      <div
        className="fixed-header"
        style={{ ...appBarVariables(theme), height: inset + TOOLBAR_HEIGHT }}
      >
        <AppBarStyles />
        <header
          className="app-bar"
          style={{
            ...appBarStyle(theme, props.elevation ?? DEFAULT_ELEVATION),
            height: inset + TOOLBAR_HEIGHT,
          }}
        >
          {props.flexibleSpace && (
            <div aria-hidden className="fixed-header-space">
              {props.flexibleSpace}
            </div>
          )}
          <div className="fixed-header-toolbar" style={{ marginTop: inset }}>
            <CoveredWhileSearching>
              <ToolbarContent
                title={props.title}
                showLeading={props.showLeading}
                appBarActions={props.appBarActions}
              />
            </CoveredWhileSearching>
          </div>
        </header>
        <div className="fixed-header-search" style={{ top: inset }}>
          <SearchBarWidget onSearch={props.onSearch} height={TOOLBAR_HEIGHT + inset} />
        </div>
      </div>
    </BlocProvider>
  );
}
