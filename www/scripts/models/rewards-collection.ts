import awardType from '../constants/awardType';
import { BaseCollection } from './base/collection';
import Rewards from './rewards';

/** The guest's reward entries. */
export default class RewardsCollection extends BaseCollection<Rewards> {
  static override model = Rewards;

  /** The points entry, or nothing. */
  getUserPoints(): Rewards | undefined {
    return this.find((entry) => entry.get('type') === awardType.PSEUDO_CURRENCY);
  }

  /** The priced rewards. */
  getRewards(): RewardsCollection {
    return new RewardsCollection(this.filter((entry) => entry.get('type') === awardType.PROMOTION));
  }
}
