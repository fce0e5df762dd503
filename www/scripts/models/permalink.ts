import Application from './application';
import { BaseModel } from './base/model';
import { getStatic, type StaticLoadOptions } from './config';
import VenueCollection from './venue-collection';

export interface PermalinkAttrs {
  id?: number;
  permalink?: string;
  applicationId?: number | null;
  /** For a single-venue permalink, its venue. */
  venueId?: number | null;
  /** The application's account domain record. */
  domain?: { domain?: string; [key: string]: unknown } | null;
  /** The token the app talks to the service with on the application's behalf. */
  applicationToken?: string;
  [key: string]: unknown;
}

/** A short code naming an application, its venues and its account domain. */
export default class Permalink extends BaseModel<PermalinkAttrs> {
  static override resource = 'permalinks';
  static override children = { venues: VenueCollection };

  declare application: Application;

  override preinitialize(): void {
    super.preinitialize();
    this.application = new Application();
  }

  get venues(): VenueCollection {
    return this.list('venues');
  }

  // Setting `application` fills the owned application's attributes.
  override set(key: any, value?: any, options?: any): this {
    if (typeof key === 'string') {
      if (key === 'application') {
        this.application.set(value ?? {});
        return this;
      }
    } else if (key && typeof key === 'object' && 'application' in key) {
      this.application.set(key.application ?? {});
    }
    return super.set(key, value, options);
  }

  /** GET `permalinks` (query keys `permalink`, `expand`); success gets a new `Permalink`. */
  static load(options: StaticLoadOptions<Permalink> = {}): void {
    getStatic('permalinks', options as StaticLoadOptions<unknown>, (answer) => new Permalink(answer));
  }
}
