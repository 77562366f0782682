import { useState } from 'react';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { layoutActions, type ActionContext, type AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent } from './search_bar/search_bar_bloc';
import { useActionContext } from './action_context';
import { toCss } from '../../theme/colors';

function openSearchBar(context: ActionContext): void {
  context.searchBar?.add(new OpenSearchBarEvent());
}

function pushAboutActivity(context: ActionContext): void {
  // Straight to the route: the about screen is no navigation the listeners (ads) take part in.
  void context.navigator.pushNamed('/about');
}

function SearchIconButton() {
  const context = useActionContext();
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => openSearchBar(context)}>
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}

function AboutIconButton() {
  const context = useActionContext();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => pushAboutActivity(context)}>
      <InfoOutlined />
    </IconButton>
  );
}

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

function OverflowMenu(props: { actions: readonly AppBarAction[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const context = useActionContext();
  const theme = useTheme();
  return (
    <>
      <Tooltip title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px', bgcolor: toCss(theme.app.scheme.background) } } }}
      >
        {props.actions.map((action) => (
          <MenuItem
            key={action.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              void action.menuItem.onSelected(context);
            }}
          >
            {action.menuItem.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
