import { readFileSync } from 'node:fs';

// The demo's items to configure: required and optional modifiers, limits, quantities, nested
// modifiers two levels down and defaults, in a section of their own added to a menu.

interface Group {
  items?: Record<string, unknown>[];
  modifiers?: Group[];
  [key: string]: unknown;
}
interface MenuLike {
  id: number;
  sections: { items: Record<string, unknown>[]; [key: string]: unknown }[];
  items: Record<string, unknown>[];
}

const extra = (): { menuId: number; section: MenuLike['sections'][number] } =>
  JSON.parse(readFileSync(new URL('./data/modifier-items.json', import.meta.url), 'utf8'));

// The service marks every option with its availability; the demo's data leaves it out when true.
function markAvailable(groups: Group[] | undefined): void {
  for (const group of groups ?? []) {
    for (const option of group.items ?? []) {
      option.available ??= true;
      option.modifierId ??= group.id;
      markAvailable(option.modifiers as Group[] | undefined);
    }
    markAvailable(group.modifiers);
  }
}

/** The menus with the configurable items' section, and every option's availability filled in. */
export function withModifierItems<M extends MenuLike>(menus: M[]): M[] {
  const { menuId, section } = extra();
  const all = menus.map((menu) =>
    menu.id === menuId ? { ...menu, sections: [...menu.sections, section] } : menu,
  );
  const walk = (sections: { items: Record<string, unknown>[]; sections?: unknown }[]): void => {
    for (const s of sections) {
      for (const item of s.items) markAvailable(item.modifiers as Group[] | undefined);
      walk((s.sections as typeof sections | undefined) ?? []);
    }
  };
  for (const menu of all) {
    walk(menu.sections);
    for (const item of menu.items) markAvailable(item.modifiers as Group[] | undefined);
  }
  return all;
}
