import { BaseModel } from './base/model';

export interface OutletAttrs {
  id?: number | string;
  name?: string;
  venueId?: number | string;
  [key: string]: unknown;
}

/** One ordering point of a venue, with its own menu. */
export default class Outlet extends BaseModel<OutletAttrs> {
  /** The outlet's loaded menu, hung here by the store. */
  declare menu?: unknown;
}
