/**
 * An app-bar action with two faces: an icon in the bar and an item in the overflow menu. The
 * views that draw each face belong to the app-bar widgets; the model only names the action.
 */
export interface AppBarAction {
  readonly key: string;
  readonly label: string;
}
