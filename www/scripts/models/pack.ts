import type { Modifier, TreeEntry } from '../services/modifier';
import { BaseModel } from './base/model';
import type MenuItem from './menu-item';
import type PackItem from './pack-item';
import type PackItemCollection from './pack-item-collection';

export interface PackAttrs {
  id?: number | string;
  menuItem: MenuItem;
  items: PackItemCollection;
  /** The pack's own modifiers (after the pack modifier): the pack screen's flat list. */
  modifiers: Modifier[];
  /** The tree of the pack's own modifiers. */
  mods: TreeEntry[];
}

/** A pack being configured: its items, each with its own choices, and its own modifiers. */
export default class Pack extends BaseModel<PackAttrs> {
  get items(): PackItemCollection {
    return this.get('items') as PackItemCollection;
  }

  getPackItemById(id: unknown): PackItem | undefined {
    return this.items.find((item) => String(item.id) === String(id));
  }

  /** Each pack item takes the nested choices of the tree's entries that carry its id. */
  setModsFromBasketItem(tree: readonly TreeEntry[] | null | undefined): void {
    for (const item of this.items.models) {
      const mods = (tree ?? [])
        .filter((entry) => String(entry.id) === String(item.id))
        .flatMap((entry) => entry.nestedModifiers ?? []);
      item.set('mods', structuredClone(mods), { silent: true });
      item.preSelectModifierItems(item.$modifiers, mods);
    }
  }

  /** Every pack item's choices in pack order, then the pack's own. */
  getSelectedMods(): TreeEntry[] {
    return [...this.items.models.flatMap((item) => item.get('mods') ?? []), ...(this.get('mods') ?? [])];
  }
}
