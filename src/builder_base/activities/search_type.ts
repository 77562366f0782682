/**
 * Tells which search an activity offers; with none, frameActions omits the button.
 */
export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}
