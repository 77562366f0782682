/*
 * Draws the app's navigation drawer: a coloured header, a scrolling list built from the drawer
 * model's items, and an About entry pinned below it. The view derives its own theme from the
 * screen's and provides it to everything inside, so the tiles read their icon size and colours
 * from that theme. Whether the drawer is open is held by the parent; a tapped tile first reports
 * the close through the callback passed down to it, then navigates. The font stylesheet imported
 * here supplies the glyphs that the activity tiles draw as text.
 */
import '@fortawesome/fontawesome-free/css/solid.css';
import { withToolkitScope } from '../../theme/toolkit_scope';
import { useMemo } from 'react';
import {
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../lib/navigator/navigator_view';
import { useServices } from '../../platform_scope';
import { toCss, withOpacity } from '../../theme/colors';
import { AlwaysVisibleScrollArea } from '../always_visible_scroll_area';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { DrawerDivider, DrawerTile as DrawerTileModel, type AppDrawer } from './app_drawer_model';

/** The screen's theme made plain Material 2: the scheme's colours, its own text styles and icons. */
export function drawerTheme(screen: Theme): Theme {
  const scheme = screen.app.scheme;
  // The overrides are merged over the screen's theme, so its custom `app` part is still there for
  // the tiles to read. An entry's own `sx` wins over the divider width given here.
  return createTheme(screen, {
    components: {
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: toCss(withOpacity(scheme.onBackground, 0.24)),
            borderBottomWidth: 0.75,
          },
        },
      },
    },
  });
}

function iconBoxWidth(theme: Theme): number {
  // Shared by both kinds of tile so that their titles line up: an icon size of 24 gives a box of
  // 29, and with the 16 added by the tiles a column of 45.
  return theme.app.iconSize + 5;
}

/**
 * The icon is a code point drawn as text, and weight 900 selects the solid face of the font.
 * `String.fromCodePoint` throws a RangeError for a number that is not a valid code point, so a bad
 * icon value fails the render.
 */
export function DrawerTile(props: { model: BaseActivityModel; onClose: () => void }) {
  const navigator = useNavigator();
  const { navigationController } = useServices();
  const theme = useTheme();
  const { model } = props;
  return (
    <ListItemButton
      onClick={() => {
        props.onClose();
        navigationController.openActivity(model, navigator);
      }}
    >
      <ListItemIcon sx={{ minWidth: iconBoxWidth(theme) + 16 }}>
        <Box
          component="span"
          aria-hidden
          sx={{
            minWidth: iconBoxWidth(theme),
            fontFamily: '"Font Awesome 6 Free"',
            fontWeight: 900,
            fontSize: theme.app.iconSize,
            color: toCss(theme.app.iconColor),
            textAlign: 'center',
            lineHeight: 1,
          }}
        >
          {String.fromCodePoint(model.icon)}
        </Box>
      </ListItemIcon>
      <ListItemText primary={model.title} />
    </ListItemButton>
  );
}

export function AboutTile(props: { onClose: () => void }) {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <ListItemButton
      onClick={() => {
        props.onClose();
        // The returned promise is deliberately not awaited: nothing here depends on the page's
        // result.
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemIcon sx={{ minWidth: iconBoxWidth(theme) + 16 }}>
        <InfoOutlined
          sx={{ color: toCss(theme.app.scheme.primaryContainer), minWidth: iconBoxWidth(theme) }}
        />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

export default function AppDrawerView(props: {
  drawer: AppDrawer;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const { drawer, onClose } = props;
  const screen = useTheme();
  // Kept until the screen's theme changes: a new theme object on every render would make all the
  // theme's readers inside the drawer render again.
  const theme = useMemo(() => drawerTheme(screen), [screen]);
  const scheme = theme.app.scheme;
  // The list's zero minimum height lets it shrink and scroll while the header and About keep their
  // size. A divider's margins share what its line leaves of its height: height 16 and thickness 1
  // give 7.5px above and below. An item of neither known class draws nothing.
  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        open={props.open}
        onOpen={props.onOpen}
        onClose={onClose}
        disableSwipeToOpen={false}
        slotProps={{
          paper: {
            'aria-label': 'Navigation menu',
            sx: { width: 304, display: 'flex', flexDirection: 'column' },
          },
        }}
      >
        <Box
          sx={{
            bgcolor: toCss(scheme.primary),
            color: toCss(scheme.onPrimary),
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            p: 2,
            flex: 'none',
          }}
        >
          <Typography variant="h5" component="h2" sx={{ color: 'inherit' }}>
            {drawer.headerTitle}
          </Typography>
          {drawer.headerSubtitle && (
            <Typography variant="subtitle1" sx={{ color: 'inherit' }}>
              {drawer.headerSubtitle}
            </Typography>
          )}
        </Box>
        <AlwaysVisibleScrollArea sx={{ flex: 1, minHeight: 0 }}>
          <List disablePadding>
            {drawer.items.map((item, i) =>
              item instanceof DrawerTileModel ? (
                <li key={i}>
                  <DrawerTile model={item.model} onClose={onClose} />
                </li>
              ) : item instanceof DrawerDivider ? (
                <Divider
                  key={i}
                  component="li"
                  sx={{
                    my: `${(item.height - item.thickness) / 2}px`,
                    ml: `${item.indent}px`,
                    borderBottomWidth: item.thickness,
                  }}
                />
              ) : null,
            )}
          </List>
        </AlwaysVisibleScrollArea>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: toCss(scheme.onBackground) }} />
        <List disablePadding sx={{ flex: 'none' }}>
          <li>
            <AboutTile onClose={onClose} />
          </li>
        </List>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

/** Drawn where no toolkit scope is (the home screen). */
export const ScopedAppDrawerView = withToolkitScope(AppDrawerView);
