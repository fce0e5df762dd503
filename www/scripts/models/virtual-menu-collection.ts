import { _ } from '../libs/mvc';
import { idOf } from '../libs/record-values';
import { BaseCollection } from './base/collection';
import { BaseModel } from './base/model';

export type MenuRowType = 'section' | 'item' | 'offer';

export interface MenuRowAttrs {
  type: MenuRowType;
  /** The `Section` or `MenuItem` (or offer) the row draws. */
  data: any;
  [key: string]: unknown;
}

export class MenuRow extends BaseModel<MenuRowAttrs> {}

/** A flat list of menu rows for one service, as the menu screens draw them. */
export default class VirtualMenuCollection extends BaseCollection<MenuRow> {
  static override model = MenuRow;

  private itemsKeys?: string[];

  override initialize(): void {
    // Rows put in later (the menu's offers) change the keys.
    this.on('update reset', () => (this.itemsKeys = undefined));
  }

  /** One key per row ("type-id"), worked out once per content. */
  getItemsKeys(): string[] {
    this.itemsKeys ??= this.map((row) => `${row.get('type')}-${idOf(row.get('data'))}`);
    return this.itemsKeys;
  }

  /** Whether the other rows differ in number, or in type or id at some position. */
  hasDifference(other: VirtualMenuCollection): boolean {
    return !_.isEqual(this.getItemsKeys(), other.getItemsKeys());
  }
}

/** Rows of a list of records of one type. */
export function rowsOf(type: MenuRowType, records: readonly unknown[]): MenuRowAttrs[] {
  return records.map((data) => ({ type, data }));
}
