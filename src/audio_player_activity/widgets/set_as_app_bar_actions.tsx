import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import Call from '@mui/icons-material/Call';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import type { AppBarAction, AppBarMenuItem } from '../../builder_base/models/app_bar_action';
import {
  RingtoneKind,
  type RingtoneUtilities,
  type SetAsContext,
  type SetAsMessageKind,
} from '../utils/ringtone_utilities';

/** What a set-as action needs from the screen it sits on. */
export interface SetAsActionProps {
  readonly utilities: RingtoneUtilities;
  /** The player state at the time of a press. */
  readonly playerState: () => ActivePlayerState;
  /** Shows a result in the screen's message bar. */
  readonly showMessage: (text: string, kind: SetAsMessageKind) => void;
  /** Whether the screen is still shown; the action's own view is checked as well. */
  readonly mounted?: () => boolean;
}

/** Which kinds the set-as menu offers. */
export interface SetAsOffers {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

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

function setAsContext(
  props: SetAsActionProps,
  viewMounted: () => boolean,
  closeDropDown: () => void = () => {},
): SetAsContext {
  return {
    playerState: props.playerState(),
    mounted: () => viewMounted() && (props.mounted?.() ?? true),
    showMessage: props.showMessage,
    closeDropDown,
  };
}

function useMountedRef(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

function SetAsRingtoneIconButton(props: SetAsActionProps) {
  const mounted = useMountedRef();
  return (
    <IconButton
      color="inherit"
      aria-label="Set as ringtone"
      onClick={() =>
        void props.utilities.setAs(setAsContext(props, mounted), RingtoneKind.ringtone)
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
      onSelected: () =>
        props.utilities.setAs(
          setAsContext(props, () => true),
          RingtoneKind.ringtone,
        ),
    };
  }
}

/** The set-as menu's entries, in order, each only when offered. */
export function SetAsMenu(
  props: SetAsActionProps & {
    offers: SetAsOffers;
    anchor: HTMLElement | null;
    onClose: () => void;
  },
) {
  const mounted = useMountedRef();
  const entries = ENTRIES.filter((e) => offered(props.offers, e.kind));
  const closeDropDown = entries.length >= 2;
  return (
    <Menu
      anchorEl={props.anchor}
      open={props.anchor !== null}
      onClose={props.onClose}
      // A closing menu fades out over the screen: the taps meanwhile are for what is below.
      sx={{ pointerEvents: props.anchor === null ? 'none' : undefined }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={{ minHeight: 48 }}
          // The menu stays open while the track is copied; the flow closes it at its end.
          onClick={() =>
            void props.utilities.setAs(setAsContext(props, mounted, props.onClose), entry.kind, {
              closeDropDown,
            })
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

/** The set-as action with a menu, when the notification or the alarm sound is offered too. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly key = 'setAsPopupMenu';
  readonly iconButton: ReactElement;
  readonly menuItem: AppBarMenuItem;

  constructor(props: SetAsActionProps, offers: SetAsOffers) {
    this.iconButton = <SetAsPopupMenuIconButton {...props} offers={offers} />;
    // The overflow menu's row opens nothing by itself.
    this.menuItem = { title: 'Set as...', onSelected: () => {} };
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
