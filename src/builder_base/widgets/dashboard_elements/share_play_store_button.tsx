/*
 * Offers sharing the store link as an app bar action in two forms, an icon button and a menu
 * entry. Both end in the same `share` call; the icon gets its context from a hook, the menu entry
 * as an argument.
 */
import { IconButton } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { useActionContext } from '../app_bar/action_context';
import { sharePlayStoreLink } from './share_play_store';

const share = (context: ActionContext) =>
  sharePlayStoreLink(context.appModel, context.platform.share, context.showMessage);

function ShareIconButton() {
  const context = useActionContext();
  return (
    <IconButton
      title="Share"
      color="inherit"
      aria-label="Share"
      onClick={() => void share(context)}
    >
      <ShareIcon />
    </IconButton>
  );
}

export const SharePlayStoreButton: AppBarAction = Object.freeze({
  key: 'share',
  iconButton: <ShareIconButton />,
  menuItem: { title: 'Share', onSelected: share },
});
