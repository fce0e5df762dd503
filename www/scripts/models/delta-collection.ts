import { BaseCollection } from './base/collection';
import BasketItem, { type ModifierChoice, type OrderLine } from './basket-item';
import type MenuItem from './menu-item';

/** What one basket check carried of the change log: each line and its count when sent. */
export type DeltaSnapshot = ReadonlyArray<readonly [BasketItem, number]>;

/**
 * The change log: the units added since the last successful basket check, sent as `d`.
 * Its lines are separate objects from the basket's own.
 */
export default class DeltaCollection extends BaseCollection<BasketItem> {
  static override model = BasketItem;

  /** Records an addition; a count below 1 records nothing (an absent count is 1). */
  addItem(
    menuItem: MenuItem,
    mods?: ModifierChoice[] | null,
    count?: number | null,
    notes?: string | null,
  ): BasketItem | undefined {
    const units = count ?? 1;
    if (units < 1) return undefined;
    const line = this.getDeltaItem(menuItem, mods, notes);
    if (line) {
      line.incr(units);
      return line;
    }
    return this.addLine(menuItem, mods, units, notes);
  }

  /** Records an addition as a line of its own, merged with none (a line rebuilt from an answer). */
  addLine(
    menuItem: MenuItem,
    mods?: ModifierChoice[] | null,
    count?: number | null,
    notes?: string | null,
  ): BasketItem | undefined {
    const units = count ?? 1;
    if (units < 1) return undefined;
    return this.add(new BasketItem({ count: units, item: menuItem, mods, notes }));
  }

  /** Takes one unit of a basket line back out of the log. */
  removeItem(basketLine?: BasketItem | null): void {
    if (!basketLine) return;
    const line = this.getDeltaItem(basketLine.item, basketLine.get('mods'), basketLine.get('notes'));
    if (line && line.decr() === 0) this.remove(line);
  }

  getDeltaItem(
    menuItem: MenuItem | null | undefined,
    mods?: readonly ModifierChoice[] | null,
    notes?: string | null,
  ): BasketItem | undefined {
    return this.find((line) => line.match(menuItem, mods, notes));
  }

  getOrderJSON(): OrderLine[] {
    return this.map((line) => line.toOrderJSON());
  }

  /** The log as a check sends it, to settle against the check's answer. */
  snapshot(): DeltaSnapshot {
    return this.map((line) => [line, line.get('count') || 0] as const);
  }

  /**
   * A check's answer accounts for what its request carried, no more: those units
   * leave the log, and whatever was added since stays for the next check.
   */
  settle(sent: DeltaSnapshot): void {
    for (const [line, count] of sent) {
      if (!this.includes(line)) continue;
      const left = (line.get('count') || 0) - count;
      if (left > 0) line.setCount(left);
      else this.remove(line);
    }
  }
}
