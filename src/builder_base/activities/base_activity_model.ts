import type { AppLook } from '../theme/theme_builder';
import { listEquals, valueEquals } from '../../lib/equality';
import type { AppBarAction } from '../models/app_bar_action';
import type { DecorationImage, ImageSource } from '../models/image_source';
import { SearchType } from './search_type';

export interface BaseActivityModelFields {
  id: string;
  icon: number;
  title: string;
  searchType: SearchType;
  tags: readonly string[];
  navigationType: string;
  showTitle: boolean;
  appBarActions: readonly AppBarAction[];
  headerImage?: DecorationImage;
  /** The activity's own theme, or how to build it on its first read. */
  theme?: AppLook | (() => AppLook);
  backgroundImage?: ImageSource;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
}

const COMMON_KEYS: readonly (keyof BaseActivityModelFields)[] = [
  'id',
  'icon',
  'title',
  'searchType',
  'tags',
  'navigationType',
  'showTitle',
  'appBarActions',
  'headerImage',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerPlacements',
  'interstitialPlacements',
];

function imageEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly id: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly headerImage?: DecorationImage;
  // Each theme takes a few milliseconds to build, and the start builds every activity's model:
  // one given as a function is built when its screen first needs it.
  private readonly themeSource?: AppLook | (() => AppLook);
  readonly backgroundImage?: ImageSource;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];

  constructor(fields: BaseActivityModelFields) {
    this.id = fields.id;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationType = fields.navigationType;
    this.showTitle = fields.showTitle;
    this.appBarActions = fields.appBarActions;
    this.headerImage = fields.headerImage;
    this.themeSource = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
  }

  get theme(): AppLook | undefined {
    const source = this.themeSource;
    return typeof source === 'function' ? source() : source;
  }

  /** The kind's class name, spelled out because minified builds rename classes. */
  abstract get kindName(): string;

  /** The kind as failure reports name it ("dashboard_activity"). */
  abstract get navigationText(): string;

  /** The accessibility label of the activity's screen. */
  abstract get semanticLabel(): string;

  abstract copyWithActions(actions: readonly AppBarAction[]): BaseActivityModel;

  protected get commonFields(): BaseActivityModelFields {
    const fields = {} as Record<string, unknown>;
    for (const key of COMMON_KEYS) fields[key] = key === 'theme' ? this.themeSource : this[key];
    return fields as unknown as BaseActivityModelFields;
  }

  protected commonEquals(other: BaseActivityModel): boolean {
    return COMMON_KEYS.every((key) => {
      // The same theme, or the same way to build it, without building it.
      if (key === 'theme') return Object.is(this.themeSource, other.themeSource);
      const a = this[key];
      const b = other[key];
      if (key === 'headerImage' || key === 'backgroundImage') return imageEquals(a, b);
      if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
      return valueEquals(a, b);
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor)
      return false;
    return this.commonEquals(other) && this.ownEquals(other as this);
  }

  /** Equality over the kind's own fields. */
  protected abstract ownEquals(other: this): boolean;
}
