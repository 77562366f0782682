import { createContext, useContext } from 'react';
import { useCanGoBack, useNavigator } from '../../../lib/navigator/navigator_view';
import { ArrowBackIcon, MenuIcon } from '../icons';
import { ToolbarIconButton } from './toolbar_icon_button';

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
      <ToolbarIconButton
        leading
        title="Open navigation menu"
        aria-label="Open navigation menu"
        onClick={openDrawer}
      >
        <MenuIcon />
      </ToolbarIconButton>
    );
  }
  if (!canGoBack) return null;
  return (
    <ToolbarIconButton leading title="Back" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBackIcon />
    </ToolbarIconButton>
  );
}
