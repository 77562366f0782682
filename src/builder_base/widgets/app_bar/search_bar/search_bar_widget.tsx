import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLook } from '../../../theme/look_scope';
import { useBlocListener, useBlocState, useProvided } from '../../../../lib/bloc/bloc_react';
import { useNavigator, usePopGuard, useRoute } from '../../../../lib/navigator/navigator_view';
import { searchBarBlocKey } from '../../../services/search/search_providers';
import { toCss, withOpacity } from '../../../theme/colors';
import { CloseSearchBarEvent, SearchBarClosedState } from './search_bar_bloc';
import { preloadSearch } from './lazy_search_results_view';
import { useServices } from '../../../platform_scope';
import { ArrowBackIosNewIcon, SearchIcon } from '../../icons';
import { ToolbarIconButton } from '../toolbar_icon_button';

export const SEARCH_BAR_MS = 400;
/** The standard ease curve. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * Shows its child's start part in proportion to how open it is: anchored at the end edge (the
 * right one, left to right), the bar grows towards the start over 400 ms and shrinks back.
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
    <div
      data-search-bar={isOpen ? 'open' : 'closed'}
      className="search-bar-frame"
      style={{
        width: grown && isOpen ? '100%' : '0%',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {/* The child keeps the full width; only its start end shows while growing. Out of reach
          from the moment it closes: a tap on the field while it slides shut would focus it
          again, and typing would search behind a bar that is gone. The frame around it stays
          hit, so that tap does not fall through to the button under the bar either. */}
      <div className="search-bar-sheet" inert={!isOpen}>
        {props.children}
      </div>
    </div>
  );
}

// The search bar's rules, in the app bar's set (see AppBarStyles).
export const SEARCH_BAR_RULES = {
  '.search-bar-frame': {
    position: 'absolute',
    top: 0,
    insetInlineEnd: 0,
    height: '100%',
    overflow: 'hidden',
    pointerEvents: 'auto',
    transition: `width ${SEARCH_BAR_MS}ms ${EASE}`,
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  },
  '.search-bar-sheet': {
    position: 'absolute',
    top: 0,
    insetInlineStart: 0,
    height: '100%',
    width: '100vw',
    maxWidth: 'var(--search-bar-width, 100vw)',
  },
  '.search-bar': { width: '100%', boxSizing: 'border-box', backgroundColor: '#ffffff' },
  '.search-bar-row': { display: 'flex', alignItems: 'center', height: '100%', paddingInline: 4 },
  '.search-field': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: 44,
    boxSizing: 'border-box',
    borderRadius: 4,
    lineHeight: '1.4375em',
    cursor: 'text',
  },
  // With no `:invalid` rule: with one in the page, every keystroke has the browser restyle the
  // field before the frame, and a search field has no constraint that could make it invalid.
  '.search-field-input': {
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
  },
  '.search-field-input:focus': { outline: 0 },
  '.search-field-input::placeholder': { color: 'var(--search-placeholder)', opacity: 1 },
  '.search-field-input::-webkit-search-decoration': { WebkitAppearance: 'none' },
  '.search-field-input::-webkit-search-cancel-button': { display: 'none' },
} as const;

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
  const theme = useLook();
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

  const { body1 } = theme.typography;
  return (
    <div className="search-bar-row">
      <div
        className="search-field"
        style={
          {
            fontFamily: body1.fontFamily,
            fontWeight: body1.fontWeight,
            fontSize: body1.fontSize,
            backgroundColor: toCss(scheme.background),
            color: toCss(scheme.onBackground),
            '--search-placeholder': toCss(withOpacity(scheme.onBackground, 0.7)),
          } as CSSProperties
        }
        // A tap beside the text (not on a button) still goes to the text.
        onClick={(event) => {
          if (event.target === event.currentTarget) input.current?.focus();
        }}
      >
        <ToolbarIconButton
          aria-label="Close search"
          style={{ color: primary }}
          onClick={() => {
            clear();
            onSearch.current('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBackIosNewIcon small />
        </ToolbarIconButton>
        <input
          ref={input}
          className="search-field-input"
          defaultValue=""
          placeholder="Search"
          aria-label="Search"
          type="search"
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="search"
        />
        <ToolbarIconButton
          aria-label="Submit search"
          style={{ color: primary }}
          onClick={() => {
            onSearch.current(input.current?.value ?? '');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SearchIcon />
        </ToolbarIconButton>
      </div>
    </div>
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
  const theme = useLook();
  const isOpen = !(state instanceof SearchBarClosedState);

  usePopGuard(() => {
    if (!bloc.isOpen) return true;
    bloc.add(new CloseSearchBarEvent());
    return false;
  });
  useBrowserBackCloses(isOpen, () => bloc.add(new CloseSearchBarEvent()));

  return (
    <SearchBarSizeTransition isOpen={isOpen}>
      <div
        role="search"
        className="search-bar"
        style={{
          height: props.height,
          borderBottom: `0.3px solid ${toCss(theme.app.scheme.onBackground)}`,
        }}
      >
        <SearchTextField onSearch={props.onSearch} />
      </div>
    </SearchBarSizeTransition>
  );
}
