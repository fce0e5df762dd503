import awardType, { type AwardType } from '../constants/awardType';
import { BaseCollection } from './base/collection';
import Award from './award';
import type BasketItem from './basket-item';

/** Awards chosen for the basket, or offered by the last basket check. */
export default class AwardCollection extends BaseCollection<Award> {
  static override model = Award;

  /** Without a type, the collection itself; with one, a plain list of the awards of that type. */
  getAwards(): this;
  getAwards(type: AwardType | string): Award[];
  getAwards(type?: AwardType | string): this | Award[] {
    if (!type) return this;
    return this.filter((award) => award.get('type') === type);
  }

  getAwardOffers(): Award[] {
    return this.getAwards(awardType.PROMOTION);
  }

  getAwardMenuItems(): Award[] {
    return this.getAwards(awardType.ITEM);
  }

  /** The award that gives this line's item, as a new award carrying the line's choices. */
  createBasketAward(line: BasketItem): Award | undefined {
    const itemId = line.item.get('id');
    const award = this.find((a) => {
      const id = a.get('menuItem')?.id;
      return id !== undefined && id !== null && String(id) === String(itemId);
    });
    if (!award) return undefined;
    return new Award({ ...award.attributes, basketItem: line });
  }

  /** The awards as the basket check sends them: an item award's line as its order line. */
  toOrderJSON(): Record<string, unknown>[] {
    return this.map((award) => {
      const json = award.toJSON();
      if (award.get('type') === awardType.ITEM) {
        const line = award.get('basketItem');
        json.basketItem = line ? line.toOrderJSON() : null;
      }
      return json;
    });
  }
}
