import { _ } from '../libs/mvc';
import { BaseModel } from './base/model';

export interface RewardsAttrs {
  id: string;
  /** "PSEUDO_CURRENCY" for the points entry, "PROMOTION" for a reward. */
  type?: string;
  cost?: number;
  description?: string;
  /** On the points entry: the guest's total points. */
  spendPoints?: number;
  [key: string]: unknown;
}

/** One entry of the guest's rewards. */
export default class Rewards extends BaseModel<RewardsAttrs> {
  constructor(attributes: Partial<RewardsAttrs> = {}, options?: any) {
    // Entries may come with the same id, or none: each gets its own so none merge in a list.
    super({ ...attributes, id: _.uniqueId('reward') }, options);
  }
}
