/*
 * Holds the read-only data of an about page: the developer's name and website and the address of
 * the terms, on top of the fields common to activities. Changing the app bar means building a new
 * model from the old one, and equality adds the fields declared here.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerWebsite: string;
  termsUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  readonly developerWebsite: string;
  readonly termsUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerWebsite = fields.developerWebsite;
    this.termsUrl = fields.termsUrl;
  }

  get kindName() {
    return 'AboutModel' as const;
  }

  get navigationText(): string {
    return 'about_activity';
  }

  get semanticLabel(): string {
    return 'About page';
  }

  /** The in-app web view frames itself with this copy, so it always offers a way back. */
  copyWithActions(actions: readonly AppBarAction[]): AboutModel {
    // The common fields are spread first so that the new actions and the back button override
    // them.
    return new AboutModel({
      ...this.commonFields,
      appBarActions: actions,
      navigationType: 'backButton',
      developerName: this.developerName,
      developerWebsite: this.developerWebsite,
      termsUrl: this.termsUrl,
    });
  }

  /**
   * A field added to this model belongs here too, as well as in the constructor and the copy.
   */
  protected ownEquals(other: this): boolean {
    return (
      this.developerName === other.developerName &&
      this.developerWebsite === other.developerWebsite &&
      this.termsUrl === other.termsUrl
    );
  }
}
