import { BaseModel } from './base/model';

export interface ApplicationAttrs {
  id?: number;
  name?: string;
  channelId?: number;
  [key: string]: unknown;
}

/** One application of the multi-venue edition. */
export default class Application extends BaseModel<ApplicationAttrs> {
  static override resource = 'applications';
}
