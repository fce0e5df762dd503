import type { AwardType } from '../constants/awardType';
import { BaseModel } from './base/model';
import BasketItem, { entriesToChoices, type ModifierChoice, type ModifierEntryForm } from './basket-item';
import type { MenuItemAttrs } from './menu-item';

type Id = number | string;

export interface AwardAttrs {
  id: Id;
  campaignId?: Id;
  type?: AwardType | string;
  description?: string;
  balance?: number;
  balanceType?: string;
  budget?: number;
  cost?: number;
  /** Raw fields of the item an "ITEM" award gives. */
  menuItem: Partial<MenuItemAttrs> | null;
  /** An "ITEM" award's own basket line. */
  basketItem: BasketItem | null;
  /** Points the guest chose to spend ("PSEUDO_CURRENCY"). */
  spendPoints?: number;
  [key: string]: unknown;
}

/** A given line: a record, its display form, or an order line. */
type LineForm =
  | BasketItem
  | {
      m?: ModifierEntryForm[];
      md?: ModifierEntryForm[];
      mods?: ModifierChoice[] | null;
      [key: string]: unknown;
    };

export interface AwardInput {
  id?: Id;
  campaignId?: Id;
  type?: AwardType | string;
  menuItem?: Partial<MenuItemAttrs> | null;
  basketItem?: LineForm | null;
  spendPoints?: number;
  [key: string]: unknown;
}

/**
 * A loyalty award, chosen for the basket or offered by a basket check. Other fields
 * of the service travel unchanged and go back in the check's `a`.
 */
export default class Award extends BaseModel<AwardAttrs> {
  static override defaults = (): Partial<AwardAttrs> => ({ menuItem: null, basketItem: null });

  // A null answer or entry is no data.
  constructor(attributes: AwardInput | null = {}, options?: any) {
    super(Award.prepare(attributes ?? {}), options);
  }

  // An item award gets a line of its own: its menu item, the given line's choices,
  // count 1 and no note.
  private static prepare(attributes: AwardInput): Partial<AwardAttrs> {
    const given = attributes.basketItem;
    if (!given) return attributes as Partial<AwardAttrs>;
    const form = given instanceof BasketItem ? given.toJSON() : given;
    // A meal deal's order line carries its choices under `md`, with `m` left empty.
    const entries = [form.m, form.md].find((list) => Array.isArray(list) && list.length);
    const mods = entries ? entriesToChoices(entries) : (form.mods ?? []);
    const basketItem = new BasketItem({
      aid: attributes.id,
      acid: attributes.campaignId,
      item: attributes.menuItem ?? {},
      mods,
    });
    return { ...attributes, basketItem };
  }
}
