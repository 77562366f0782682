import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { withToolkitScope } from '../../../theme/toolkit_scope';
import type { Theme } from '@mui/material/styles';
import {
  Box,
  CircularProgress,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMaybeProvided, useProvided } from '../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../lib/navigator/navigator_view';
import { useServices } from '../../../platform_scope';
import { searchBarBlocKey, searchQueryCubitKey } from '../../../services/search/search_providers';
import { SearchError, type SearchQueryState } from '../../../services/search/search_query_state';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from '../../../services/search/search_query_cubit';
import type { SearchResult } from '../../../services/search/search_result';
import { searchResultTitle } from './search_result_title';
import { toCss, withOpacity } from '../../../theme/colors';
import { valueEquals } from '../../../../lib/equality';

export const COLLAPSING_ROW_HEIGHT = 80;

const messageSx = (t: Theme) => ({
  px: 2,
  py: 1,
  borderRadius: 1,
  bgcolor: toCss(withOpacity(t.app.scheme.surface, 0.88)),
});

// A light surface under each row keeps titles legible over any background picture.
const rowSx = (t: Theme) => ({
  flex: 'none',
  bgcolor: toCss(withOpacity(t.app.scheme.surface, 0.88)),
  '&:hover': { bgcolor: toCss(withOpacity(t.app.scheme.surface, 0.96)) },
});

function ResultRow(props: { result: SearchResult; height?: number }) {
  const navigator = useNavigator();
  const { navigationController } = useServices();
  const { model } = props.result;
  return (
    <ListItemButton
      divider
      sx={rowSx}
      style={{ height: props.height }}
      onClick={() => navigationController.openActivity(model, navigator)}
    >
      <ListItemText
        primary={searchResultTitle(model.title)}
        slotProps={{ primary: { noWrap: true } }}
      />
    </ListItemButton>
  );
}

/** One result row; a row whose activity stays among the results is not drawn again. */
export const SearchResultItemWidget = memo(
  ResultRow,
  (a, b) => a.result.model === b.result.model && a.height === b.height,
);

function Centered(props: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The search state as the results view draws it: the latest one once the task that emitted it
 * is over, so a search that ends at once is drawn without its loading step, and a search that
 * finds what the last one found draws nothing again.
 */
function useSettledState(cubit: SearchQueryCubit): SearchQueryState {
  const [state, setState] = useState(() => cubit.state);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      const latest = cubit.state;
      setState((drawn) => (valueEquals(drawn, latest) ? drawn : latest));
    };
    const subscription = cubit.stream.subscribe(() => {
      timer ??= setTimeout(settle);
    });
    // States emitted between the first drawing and this subscription.
    settle();
    return () => {
      subscription.unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [cubit]);
  return state;
}

/**
 * The search results in place of the screen's content. `headerExtent` set: the list lies under
 * the collapsing header, with rows exactly 80 tall.
 */
export function SearchResultsView(props: { headerExtent?: number }) {
  const cubit = useProvided(searchQueryCubitKey);
  // The fixed frame keeps its search bar inside its app bar, out of this view's reach.
  const searchBar = useMaybeProvided(searchBarBlocKey);
  const state = useSettledState(cubit);
  const { headerExtent } = props;
  return useMemo(
    () => <ResultsContent state={state} headerExtent={headerExtent} searchBar={searchBar} />,
    [state, headerExtent, searchBar],
  );
}

function ResultsContent(props: {
  state: SearchQueryState;
  headerExtent?: number;
  searchBar: SearchBarBloc | null;
}) {
  const { state, searchBar } = props;
  const collapsing = props.headerExtent !== undefined;
  // A tap outside the field hides the keyboard; the bar and its results stay.
  const dismissKeyboard = () => {
    if (searchBar) searchBar.state.focusNode.unfocus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  let content: ReactNode;
  if (state instanceof SearchError) {
    content = (
      <Centered>
        <Typography variant="subtitle2" role="status" sx={messageSx}>
          Error retrieving search data
        </Typography>
      </Centered>
    );
  } else if (state.results.length === 0 && state.isLoading) {
    content = (
      <Centered>
        <CircularProgress aria-label="Searching" />
      </Centered>
    );
  } else if (state.results.length === 0) {
    content = (
      <Centered>
        <Typography variant="subtitle2" role="status" sx={messageSx}>
          No matches found
        </Typography>
      </Centered>
    );
  } else {
    const rowHeight = collapsing ? COLLAPSING_ROW_HEIGHT : undefined;
    content = (
      <Box
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        onPointerDown={dismissKeyboard}
      >
        {collapsing && <Box sx={{ height: props.headerExtent }} />}
        <List
          aria-label="Search results"
          aria-busy={state.isLoading || undefined}
          sx={{ py: collapsing ? 0 : 1 }}
        >
          {state.isLoading ? (
            <Box
              component="li"
              sx={{
                listStyle: 'none',
                display: 'flex',
                alignItems: 'center',
                height: collapsing ? COLLAPSING_ROW_HEIGHT : undefined,
              }}
            >
              <LinearProgress
                aria-label="Searching"
                sx={{ width: '100%', height: collapsing ? 1 : undefined }}
              />
            </Box>
          ) : (
            !collapsing && <Box component="li" aria-hidden sx={{ listStyle: 'none', height: 4 }} />
          )}
          {state.results.map((result) => (
            <li key={result.model.id} style={{ listStyle: 'none' }}>
              <SearchResultItemWidget result={result} height={rowHeight} />
            </li>
          ))}
        </List>
      </Box>
    );
  }
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}
      onPointerDown={dismissKeyboard}
    >
      {collapsing && state.results.length === 0 && <Box sx={{ height: props.headerExtent }} />}
      {content}
    </Box>
  );
}

/** Drawn where no toolkit scope is (the home screen). */
export const ScopedSearchResultsView = withToolkitScope(SearchResultsView);
