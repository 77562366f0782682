import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import ArrowBackIos from '@mui/icons-material/ArrowBackIosNew';
import SearchIcon from '@mui/icons-material/Search';
import { useBlocListener, useBlocState, useProvided } from '../../../../lib/bloc/bloc_react';
import { useNavigator, usePopGuard, useRoute } from '../../../../lib/navigator/navigator_view';
import { searchBarBlocKey } from '../../../services/search/search_providers';
import { toCss, withOpacity } from '../../../theme/colors';
import { CloseSearchBarEvent, SearchBarClosedState } from './search_bar_bloc';
import { preloadSearch } from './lazy_search_results_view';
import { useServices } from '../../../platform_scope';

export const SEARCH_BAR_MS = 400;
/** The standard ease curve. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * Shows its child's start part in proportion to how open it is: anchored at the right edge, the
 * bar grows leftwards over 400 ms and shrinks back the same way.
 */
export function SearchBarSizeTransition(props: { isOpen: boolean; children?: ReactNode }) {
  const { isOpen } = props;
  // Hidden only once the closing animation has run, so the field is never focusable unseen.
  const [closedFully, setClosedFully] = useState(!isOpen);
  const [grown, setGrown] = useState(false);
  // Visible in the very render that opens it, so the field can take focus at once.
  const hidden = !isOpen && closedFully;
  useEffect(() => {
    if (isOpen) {
      setClosedFully(false);
      // Start from nothing on the next frame so the width change animates.
      const frame = requestAnimationFrame(() => setGrown(true));
      return () => cancelAnimationFrame(frame);
    }
    setGrown(false);
    const timer = setTimeout(() => setClosedFully(true), SEARCH_BAR_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);
  return (
    <Box
      data-search-bar={isOpen ? 'open' : 'closed'}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: grown && isOpen ? '100%' : '0%',
        overflow: 'hidden',
        pointerEvents: 'auto',
        transition: `width ${SEARCH_BAR_MS}ms ${EASE}`,
        visibility: hidden ? 'hidden' : 'visible',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {/* The child keeps the full width; only its start end shows while growing. */}
      <Box
        // Out of reach from the moment it closes: a tap on the field while it slides shut would
        // focus it again, and typing would search behind a bar that is gone. The frame around
        // it stays hit, so that tap does not fall through to the button under the bar either.
        inert={!isOpen}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          width: '100vw',
          maxWidth: 'var(--search-bar-width, 100vw)',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The field's own input, with Material UI's input look but without its `:invalid` rule: with
 * that rule in the page, every keystroke has the browser restyle the field before the frame,
 * and a search field has no constraint that could make it invalid.
 */
const SearchInput = styled('input')({
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  padding: '4px 0 5px',
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  height: '1.4375em',
  margin: 0,
  WebkitTapHighlightColor: 'transparent',
  display: 'block',
  minWidth: 0,
  width: '100%',
  '&:focus': { outline: 0 },
  '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
});

const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'select',
  'selectionchange',
];

export function SearchTextField(props: { onSearch: (text: string) => void }) {
  const bloc = useProvided(searchBarBlocKey);
  const state = useBlocState(bloc);
  // The field keeps its own text: a keystroke re-renders nothing here, so the results come first.
  const input = useRef<HTMLInputElement | null>(null);
  const clear = () => {
    if (input.current) input.current.value = '';
  };
  const onSearch = useRef(props.onSearch);
  onSearch.current = props.onSearch;
  const theme = useTheme();
  const scheme = theme.app.scheme;
  const primary = toCss(scheme.primary);
  const isOpen = !(state instanceof SearchBarClosedState);

  // Closing by any road clears the query, so results show only while the bar is open.
  useBlocListener(
    bloc,
    () => {
      clear();
      onSearch.current('');
    },
    (_, next) => next instanceof SearchBarClosedState,
  );

  useEffect(() => {
    const node = state.focusNode;
    node.attach(input.current);
    return () => node.attach(null);
  }, [state.focusNode]);

  // Typing is handled here and goes no further: caught on its way down, before it reaches the
  // page's root. There each of a keystroke's events would have React walk the page's tree, and
  // its input event would have React write the field's attributes again, restyling the field
  // before the frame. Text entry itself is the browser's and goes on as usual.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const doc = field.ownerDocument;
    const onTyping = (e: Event) => {
      if (e.target !== field) return;
      e.stopPropagation();
      if (e.type === 'input') onSearch.current(field.value);
      else if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Escape')
        bloc.add(new CloseSearchBarEvent());
    };
    for (const type of TYPING_EVENTS) doc.addEventListener(type, onTyping, true);
    return () => {
      for (const type of TYPING_EVENTS) doc.removeEventListener(type, onTyping, true);
    };
  }, [bloc]);

  const { matcher } = useServices().search;
  useEffect(() => {
    if (isOpen) preloadSearch(matcher);
  }, [isOpen, matcher]);

  useEffect(() => {
    // The focus request came before the field was visible; apply it now that it is.
    if (isOpen && state.focusNode.hasFocusRequest) input.current?.focus({ preventScroll: true });
  }, [isOpen, state.focusNode]);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 0.5 }}>
      <InputBase
        inputRef={input}
        slots={{ input: SearchInput }}
        defaultValue=""
        placeholder="Search"
        fullWidth
        inputProps={{
          'aria-label': 'Search',
          type: 'search',
          autoCorrect: 'on',
          autoCapitalize: 'sentences',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
        startAdornment={
          <IconButton
            aria-label="Close search"
            sx={{ color: primary }}
            onClick={() => {
              clear();
              onSearch.current('');
              bloc.add(new CloseSearchBarEvent());
            }}
          >
            <ArrowBackIos fontSize="small" />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Submit search"
            sx={{ color: primary }}
            onClick={() => {
              onSearch.current(input.current?.value ?? '');
              bloc.add(new CloseSearchBarEvent());
            }}
          >
            <SearchIcon />
          </IconButton>
        }
        sx={{
          bgcolor: toCss(scheme.background),
          borderRadius: '4px',
          height: 44,
          color: toCss(scheme.onBackground),
          '& input::placeholder': {
            color: toCss(withOpacity(scheme.onBackground, 0.7)),
            opacity: 1,
          },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
}

/**
 * In a browser, back on the first page would leave the app before any guard is asked. While the
 * bar is open it holds a back step of its own, so that back closes the bar instead; closing the
 * bar by any road gives the step back. The navigator keeps it in history with its pages, so a
 * page pushed from the results and the bar closing under it leave no stray entry behind.
 */
function useBrowserBackCloses(isOpen: boolean, close: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isOpen) return;
    const id = `search-bar-${Math.random().toString(36).slice(2)}`;
    return navigator.holdBack(route, () => closeRef.current(), { searchBar: id });
  }, [isOpen, navigator, route]);
}

/** The search bar: white, full width, and while open it takes the back gesture to close itself. */
export function SearchBarWidget(props: { onSearch: (text: string) => void; height: number }) {
  const bloc = useProvided(searchBarBlocKey);
  const state = useBlocState(bloc);
  const theme = useTheme();
  const isOpen = !(state instanceof SearchBarClosedState);

  usePopGuard(() => {
    if (!bloc.isOpen) return true;
    bloc.add(new CloseSearchBarEvent());
    return false;
  });
  useBrowserBackCloses(isOpen, () => bloc.add(new CloseSearchBarEvent()));

  return (
    <SearchBarSizeTransition isOpen={isOpen}>
      <Box
        role="search"
        sx={{
          width: '100%',
          height: props.height,
          bgcolor: '#ffffff',
          borderBottom: `0.3px solid ${toCss(theme.app.scheme.onBackground)}`,
          boxSizing: 'border-box',
        }}
      >
        <SearchTextField onSearch={props.onSearch} />
      </Box>
    </SearchBarSizeTransition>
  );
}
