import { BaseModel } from './base/model';

export interface VenueGroupAttrs {
  id: number;
  name?: string;
  latitude?: number;
  longitude?: number;
  /** The group's base country. */
  country?: string;
  banner?: string;
  bannerImage?: { src?: string; [key: string]: unknown };
  settings?: { banner?: string; [key: string]: unknown };
  /** Set by the group list: miles or kilometres by the base country. */
  distance?: number;
  [key: string]: unknown;
}

/** A group of an application's venues. */
export default class VenueGroup extends BaseModel<VenueGroupAttrs> {
  static override resource = 'venuegroup';
}
