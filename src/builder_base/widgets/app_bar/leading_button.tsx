import { createContext, useContext } from 'react';
import { IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useCanGoBack, useNavigator } from '../../../lib/navigator/navigator_view';

/** Opens the frame's drawer; null when the frame has none. */
export const DrawerOpenerContext = createContext<(() => void) | null>(null);

/** The standard leading control: the drawer's menu button, else a way back when there is one. */
export function LeadingButton(props: { showLeading: boolean }) {
  const openDrawer = useContext(DrawerOpenerContext);
  const canGoBack = useCanGoBack();
  const navigator = useNavigator();
  if (!props.showLeading) return null;
  if (openDrawer) {
    return (
      <IconButton
        title="Open navigation menu"
        color="inherit"
        aria-label="Open navigation menu"
        sx={{ ml: 0.5 }}
        onClick={openDrawer}
      >
        <MenuIcon />
      </IconButton>
    );
  }
  if (!canGoBack) return null;
  return (
    <IconButton
      title="Back"
      color="inherit"
      aria-label="Back"
      sx={{ ml: 0.5 }}
      onClick={() => navigator.maybePop()}
    >
      <ArrowBack />
    </IconButton>
  );
}
