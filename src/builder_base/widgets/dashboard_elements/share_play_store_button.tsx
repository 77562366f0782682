/*
 * Offers sharing as one app bar action in two forms, an icon button and a menu entry, both ending
 * in the same function, which takes all it needs from the action context it is handed.
 */
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { useActionContext } from '../app_bar/action_context';
import { ToolbarIconButton } from '../app_bar/toolbar_icon_button';
import { ShareIcon } from '../icons';
import { sharePlayStoreLink } from './share_play_store';

const share = (context: ActionContext) =>
  sharePlayStoreLink(context.appModel, context.platform.share, context.showMessage);

function ShareIconButton() {
  // Read while rendering, since a hook cannot be called from the click handler.
  const context = useActionContext();
  return (
    <ToolbarIconButton title="Share" aria-label="Share" onClick={() => void share(context)}>
      <ShareIcon />
    </ToolbarIconButton>
  );
}

export const SharePlayStoreButton: AppBarAction = Object.freeze({
  key: 'share',
  iconButton: <ShareIconButton />,
  menuItem: { title: 'Share', onSelected: share },
});
