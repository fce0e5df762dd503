import { _ } from '../libs/mvc';
import { BaseModel } from './base/model';
import MenuItem from './menu-item';
import Section, { itemRows, parseList, sectionRows } from './section';
import VirtualMenuCollection from './virtual-menu-collection';

export interface MenuAttrs {
  id: number;
  /** "MENU" for a menu; the screens name themselves by it. */
  type?: string;
  name?: string;
  desc?: string;
  sections?: Section[];
  items?: MenuItem[];
  loadFailed?: boolean;
  [key: string]: unknown;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function findSection(sections: readonly Section[], id: number): Section | null {
  for (const section of sections) {
    if (Number(section.id) === id) return section;
    const found = findSection(section.get('sections') ?? [], id);
    if (found) return found;
  }
  return null;
}

function findItem(section: Section, id: unknown): MenuItem | undefined {
  const own = (section.get('items') ?? []).find((item) => sameId(item.id, id));
  if (own) return own;
  for (const child of section.get('sections') ?? []) {
    const found = findItem(child, id);
    if (found) return found;
  }
  return undefined;
}

/** One menu of an outlet: its section tree and the items placed directly on it. */
export default class Menu extends BaseModel<MenuAttrs> {
  static override resource = 'menus';

  /** Per service: the cached rows. */
  virtualMenu: Record<string, VirtualMenuCollection> = {};

  override parse(response: any): any {
    if (!response || typeof response !== 'object') return response;
    const attrs = { ...response };
    if ('sections' in attrs) attrs.sections = parseList(attrs.sections, Section);
    if ('items' in attrs) attrs.items = parseList(attrs.items, MenuItem);
    return attrs;
  }

  /** The menu's rows for the service (cached): each top-level section with rows, then the menu's own items. */
  getVirtualMenu(service: string): VirtualMenuCollection {
    this.virtualMenu[service] ??= new VirtualMenuCollection([
      ...sectionRows(this.get('sections') ?? [], service, false),
      ...itemRows(this.get('items') ?? []),
    ]);
    return this.virtualMenu[service];
  }

  /** The section with that id anywhere in the tree, from the last top-level section to the first. */
  getSectionById(id: number | string): Section | null {
    const wanted = Number(id);
    const sections = [...(this.get('sections') ?? [])].reverse();
    return findSection(sections, wanted);
  }

  /**
   * A new item with the attributes of the item of that id, searched from the last
   * top-level section to the first, sub-sections included.
   */
  getItemById(id: number | string): MenuItem | undefined {
    for (const section of [...(this.get('sections') ?? [])].reverse()) {
      const found = findItem(section, id);
      if (found) return new MenuItem(_.clone(found.attributes));
    }
    return undefined;
  }

  override toJSON(): any {
    const json = super.toJSON();
    if (Array.isArray(json.sections)) json.sections = json.sections.map((s: Section) => s.toJSON());
    if (Array.isArray(json.items)) json.items = json.items.map((i: MenuItem) => i.toJSON());
    return json;
  }
}
