/*
 * Describes one player screen: its track list and the flags that steer its options and icon, on
 * top of the fields common to activities. Instances are read-only, so a change of app bar actions
 * yields a new model. Equality looks at the list and the icon flag.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import type { AudiosListContentSource } from '../../content_source/content_source';

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  contentSource: AudiosListContentSource;
  setAsNotification: boolean;
  setAsAlarm: boolean;
  showMusicNoteIcon: boolean;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
  readonly showMusicNoteIcon: boolean;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.setAsNotification = fields.setAsNotification;
    this.setAsAlarm = fields.setAsAlarm;
    this.showMusicNoteIcon = fields.showMusicNoteIcon;
  }

  get kindName() {
    return 'AudioPlayerModel' as const;
  }

  get navigationText(): string {
    return 'audio_player_activity';
  }

  get semanticLabel(): string {
    return 'Audio player page';
  }

  /**
   * The copy shares the same content source object. A field added to the class must be passed on
   * here as well.
   */
  copyWithActions(actions: readonly AppBarAction[]): AudioPlayerModel {
    return new AudioPlayerModel({
      ...this.commonFields,
      appBarActions: actions,
      contentSource: this.contentSource,
      setAsNotification: this.setAsNotification,
      setAsAlarm: this.setAsAlarm,
      showMusicNoteIcon: this.showMusicNoteIcon,
    });
  }

  // The set-as flags are left out on purpose: they do not make two players different.
  protected ownEquals(other: this): boolean {
    // Two players that differ only in setAsAlarm count as equal here. The lists are compared
    // through their own equals, so separate source objects can still match.
    return (
      this.contentSource.equals(other.contentSource) &&
      this.showMusicNoteIcon === other.showMusicNoteIcon
    );
  }
}
