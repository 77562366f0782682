/*
 * Draws an app bar's action area and defines the two stock actions, search and about. Both actions
 * carry an icon button and a menu item that run the same handler, so an action behaves alike
 * wherever the layout puts it. The icon buttons read their ActionContext from a hook when
 * rendered, while menu rows receive the one that OverflowMenu passes down. The search handler only
 * sends an event; the search bar's bloc does the opening and asks for focus.
 */
import { Suspense, useState } from 'react';
import { lazyWithRetry } from '../../../lib/lazy_with_retry';
import { InfoOutlinedIcon, MoreVertIcon, SearchIcon } from '../icons';
import { layoutActions, type ActionContext, type AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent } from './search_bar/search_bar_bloc';
import { useActionContext } from './action_context';
import { ToolbarIconButton } from './toolbar_icon_button';

function openSearchBar(context: ActionContext): void {
  // Without a search bar in the context, the optional call makes this a no-op.
  context.searchBar?.add(new OpenSearchBarEvent());
}

function pushAboutActivity(context: ActionContext): void {
  // Straight to the route: the about screen is no navigation the listeners (ads) take part in.
  void context.navigator.pushNamed('/about');
}

function SearchIconButton() {
  const context = useActionContext();
  return (
    <ToolbarIconButton title="Search" aria-label="Search" onClick={() => openSearchBar(context)}>
      <SearchIcon />
    </ToolbarIconButton>
  );
}

function AboutIconButton() {
  const context = useActionContext();
  return (
    <ToolbarIconButton aria-label="About" onClick={() => pushAboutActivity(context)}>
      <InfoOutlinedIcon />
    </ToolbarIconButton>
  );
}

/**
 * The icon element is built once at module load and reused wherever the action is shown. That
 * works because SearchIconButton looks up its context on render, not here.
 */
export const SearchButton: AppBarAction = Object.freeze({
  key: 'search',
  iconButton: <SearchIconButton />,
  menuItem: { title: 'Search', onSelected: openSearchBar },
});

export const AboutButton: AppBarAction = Object.freeze({
  key: 'about',
  iconButton: <AboutIconButton />,
  menuItem: { title: 'About', onSelected: pushAboutActivity },
});

/** The bar's action area: every icon up to three, else two icons and an overflow menu. */
export function AppBarActionsView(props: { actions: readonly AppBarAction[] }) {
  const { icons, menu } = layoutActions(props.actions);
  return (
    <>
      {icons.map((action) => (
        <span key={action.key} style={{ display: 'inline-flex' }}>
          {action.iconButton}
        </span>
      ))}
      {menu.length > 0 && <OverflowMenu actions={menu} />}
    </>
  );
}

// Only dashboards with more than three actions have a menu: its code loads when it first opens.
const OverflowMenuList = lazyWithRetry(
  () => import('./overflow_menu_list'),
  (m) => m.ScopedOverflowMenuList,
);

function OverflowMenu(props: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Stays true after the first tap. Until then the list is not rendered, so its chunk is not
  // requested; afterwards closing only nulls the anchor, which keeps the list mounted while the
  // menu fades out.
  const [opened, setOpened] = useState(false);
  const context = useActionContext();
  return (
    <>
      <ToolbarIconButton
        title="Show menu"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertIcon />
      </ToolbarIconButton>
      {opened && (
        <Suspense fallback={null}>
          <OverflowMenuList
            actions={props.actions}
            anchor={anchor}
            context={context}
            onClose={() => setAnchor(null)}
          />
        </Suspense>
      )}
    </>
  );
}
