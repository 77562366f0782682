import { useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  type MenuItemProps,
} from '@mui/material';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import Call from '@mui/icons-material/Call';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type {
  ActionContext,
  AppBarAction,
  AppBarMenuItem,
  AppBarMenuRowProps,
} from '../../builder_base/models/app_bar_action';
import { useShowMessage } from '../../builder_base/widgets/message_bar';
import {
  RingtoneKind,
  type RingtoneUtilities,
  type SetAsContext,
} from '../utils/ringtone_utilities';

/** What a set-as action needs from the screen it sits on. */
export interface SetAsActionProps {
  readonly utilities: RingtoneUtilities;
  /** The player state at the time of a press. */
  readonly playerState: () => ActivePlayerState;
  /**
   * Whether the player screen is still shown. The screen's answer, not the action's own view:
   * a menu that closes takes its view away while the screen stays.
   */
  readonly shown: () => boolean;
}

/** Which kinds the set-as menu offers. */
export interface SetAsOffers {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

type ShowMessage = ActionContext['showMessage'];

const ENTRIES: readonly { kind: RingtoneKind; title: string; icon: ReactElement }[] = [
  { kind: RingtoneKind.ringtone, title: 'Set as ringtone', icon: <Call /> },
  { kind: RingtoneKind.notification, title: 'Set as notification', icon: <AnnouncementOutlined /> },
  { kind: RingtoneKind.alarm, title: 'Set as alarm', icon: <Alarm /> },
];

function offered(offers: SetAsOffers, kind: RingtoneKind): boolean {
  return kind === RingtoneKind.ringtone
    ? offers.ringtone
    : kind === RingtoneKind.notification
      ? offers.notification
      : offers.alarm;
}

/** `show` is the message bar of the frame the pressed control is drawn in. */
function setAsContext(
  props: SetAsActionProps,
  show: ShowMessage,
  closeDropDown: () => void = () => {},
): SetAsContext {
  return {
    playerState: props.playerState(),
    mounted: props.shown,
    showMessage: (text, kind) => show(text, kind === 'error' ? 'error' : 'normal'),
    closeDropDown,
  };
}

/** Runs one flow at a time: a second tap while the track is being copied would copy it twice. */
function useOneAtATime(): (run: () => Promise<void>) => void {
  const running = useRef(false);
  return (run) => {
    if (running.current) return;
    running.current = true;
    void run().finally(() => (running.current = false));
  };
}

function SetAsRingtoneIconButton(props: SetAsActionProps) {
  const show = useShowMessage();
  const once = useOneAtATime();
  return (
    <IconButton
      color="inherit"
      aria-label="Set as ringtone"
      onClick={() =>
        once(() => props.utilities.setAs(setAsContext(props, show), RingtoneKind.ringtone))
      }
    >
      <Call />
    </IconButton>
  );
}

/** The set-as action when only the ringtone is offered. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly key = 'setAsRingtone';
  readonly iconButton: ReactElement;
  readonly menuItem: AppBarMenuItem;

  constructor(props: SetAsActionProps) {
    this.iconButton = <SetAsRingtoneIconButton {...props} />;
    this.menuItem = {
      title: 'Set as ringtone',
      onSelected: (context) =>
        props.utilities.setAs(setAsContext(props, context.showMessage), RingtoneKind.ringtone),
    };
  }
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** The set-as menu's entries, in order, each only when offered. */
export function SetAsMenu(
  props: SetAsActionProps & {
    offers: SetAsOffers;
    anchor: HTMLElement | null;
    /** The user dismissed the menu. */
    onClose: () => void;
    /** The flow closes the menu at its end; by default as a dismissal does. */
    closeDropDown?: () => void;
    /** Opened from another menu's row: its keys and taps stay its own. */
    nested?: boolean;
  },
) {
  const show = useShowMessage();
  const once = useOneAtATime();
  const entries = ENTRIES.filter((e) => offered(props.offers, e.kind));
  const closeDropDown = entries.length >= 2;
  return (
    <Menu
      anchorEl={props.anchor}
      open={props.anchor !== null}
      onClose={props.onClose}
      // A closing menu fades out over the screen: the taps meanwhile are for what is below.
      sx={{ pointerEvents: props.anchor === null ? 'none' : undefined }}
      onKeyDown={props.nested ? stop : undefined}
      onClick={props.nested ? stop : undefined}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={{ minHeight: 48 }}
          // The menu stays open while the track is copied; the flow closes it at its end.
          onClick={() =>
            once(() =>
              props.utilities.setAs(
                setAsContext(props, show, props.closeDropDown ?? props.onClose),
                entry.kind,
                { closeDropDown },
              ),
            )
          }
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.title}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function SetAsPopupMenuIconButton(props: SetAsActionProps & { offers: SetAsOffers }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <AddAlertOutlined />
      </IconButton>
      <SetAsMenu {...props} anchor={anchor} onClose={() => setAnchor(null)} />
    </>
  );
}

/**
 * The overflow menu's "Set as..." row: it opens the same set-as menu over the overflow menu,
 * and the flow's end closes both. The rest of the props are the overflow list's own for its
 * items (focus, tab order).
 */
function SetAsPopupMenuListTile(
  props: SetAsActionProps & { offers: SetAsOffers } & AppBarMenuRowProps & MenuItemProps,
) {
  const { utilities, playerState, shown, offers, closeMenu, ...item } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <MenuItem
        {...item}
        sx={{ minHeight: 48 }}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        Set as...
      </MenuItem>
      <SetAsMenu
        utilities={utilities}
        playerState={playerState}
        shown={shown}
        offers={offers}
        anchor={anchor}
        nested
        onClose={() => setAnchor(null)}
        closeDropDown={() => {
          setAnchor(null);
          closeMenu();
        }}
      />
    </>
  );
}

/** The set-as action with a menu, when the notification or the alarm sound is offered too. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly key = 'setAsPopupMenu';
  readonly iconButton: ReactElement;
  readonly menuItem: AppBarMenuItem;

  constructor(props: SetAsActionProps, offers: SetAsOffers) {
    this.iconButton = <SetAsPopupMenuIconButton {...props} offers={offers} />;
    this.menuItem = {
      title: 'Set as...',
      // Choosing the item does nothing by itself: its row opens the menu.
      onSelected: () => {},
      row: (row) => <SetAsPopupMenuListTile {...props} offers={offers} {...row} />,
    };
  }
}

/** The player screen's set-as action, from its model's flags. */
export function setAsAppBarAction(
  flags: { readonly setAsNotification: boolean; readonly setAsAlarm: boolean },
  props: SetAsActionProps,
): AppBarAction {
  if (flags.setAsNotification || flags.setAsAlarm) {
    return new SetAsPopupMenuAppBarAction(props, {
      ringtone: true,
      notification: flags.setAsNotification,
      alarm: flags.setAsAlarm,
    });
  }
  return new SetAsRingtoneAppBarAction(props);
}
