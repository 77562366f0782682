import type { ImageSource } from '../../models/image_source';

/** A grid entry's place: columns spanned and height in cells, or fitting its content. */
export class StaggeredTile {
  private constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number | null,
  ) {}

  static count(columns: number, cells: number): StaggeredTile {
    return new StaggeredTile(columns, cells);
  }

  static fit(columns: number): StaggeredTile {
    return new StaggeredTile(columns, null);
  }

  get fitsContent(): boolean {
    return this.mainAxisCellCount === null;
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** 0xAARRGGBB */
  readonly color?: number;
}

export interface RoundedBorder {
  readonly radius: number;
  /** 0xAARRGGBB outline colour, or none. */
  readonly sideColor?: number;
  readonly sideWidth?: number;
}

/** One dashboard entry. */
export interface DashboardWidget {
  /** Names the entry, by its title or label unless given; the grid adds its place to it. */
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
}

/** A reference to one entry: which activity offers it, and under which key. */
export class DashboardWidgetFactory {
  constructor(
    readonly parentId: string,
    readonly childId: string,
  ) {}
}

export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly key: string;
  constructor(
    readonly title: string,
    readonly textStyle: TextStyleSpec,
    readonly padding: EdgeInsets,
    readonly staggeredTile: StaggeredTile = StaggeredTile.fit(4),
    key?: string,
  ) {
    this.key = key ?? `section-${title}`;
  }
}

export interface DashboardCardFields {
  heightInCells: number;
  margin: EdgeInsets;
  shape: RoundedBorder;
  cardColor: number;
  image: ImageSource;
  label: string;
  labelStyle: TextStyleSpec;
  labelBandColor: number;
  /** What a screen reader calls the card: its label unless told otherwise. */
  name?: string;
  key?: string;
}

export abstract class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly columnSpan = 4;
  readonly heightInCells: number;
  readonly staggeredTile: StaggeredTile;
  readonly margin: EdgeInsets;
  readonly shape: RoundedBorder;
  readonly cardColor: number;
  readonly image: ImageSource;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly labelBandColor: number;
  readonly name: string;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? `card-${fields.label}`;
    this.heightInCells = fields.heightInCells;
    this.staggeredTile = StaggeredTile.count(this.columnSpan, this.heightInCells);
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.label = fields.label;
    this.labelStyle = fields.labelStyle;
    this.labelBandColor = fields.labelBandColor;
    this.name = fields.name ?? fields.label;
  }
}

/** A card that opens another activity. */
export class ActivityCard<M = unknown> extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'heightInCells'>,
    readonly activityModel: M,
  ) {
    super({ ...fields, heightInCells: 2 });
  }
}

/**
 * A card that opens a web address in an outside application. Every link card's label is "Link
 * Card", which says what it is; its name (what its picture shows) tells one from another.
 */
export class LinkCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'label'> & { name: string },
    readonly url: string,
  ) {
    super({ ...fields, label: 'Link Card' });
  }
}
