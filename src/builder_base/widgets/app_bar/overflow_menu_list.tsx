import { Menu, MenuItem } from '@mui/material';
import { withToolkitScope } from '../../theme/toolkit_scope';
import { useTheme } from '@mui/material/styles';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { toCss } from '../../theme/colors';

/** The overflow menu's items: opened 50 below the button, on the scheme's background colour. */
export default function OverflowMenuList(props: {
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  context: ActionContext;
  onClose: () => void;
}) {
  const theme = useTheme();
  return (
    <Menu
      anchorEl={props.anchor}
      open={props.anchor !== null}
      onClose={props.onClose}
      // A closing menu fades out over the screen: the taps meanwhile are for what is below.
      sx={{ pointerEvents: props.anchor === null ? 'none' : undefined }}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: '50px', bgcolor: toCss(theme.app.scheme.background) } } }}
    >
      {props.actions.map((action) => {
        const Row = action.menuItem.row;
        if (Row) return <Row key={action.key} closeMenu={props.onClose} />;
        return (
          <MenuItem
            key={action.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              props.onClose();
              void action.menuItem.onSelected(props.context);
            }}
          >
            {action.menuItem.title}
          </MenuItem>
        );
      })}
    </Menu>
  );
}

/** Drawn where no toolkit scope is (the home screen). */
export const ScopedOverflowMenuList = withToolkitScope(OverflowMenuList);
