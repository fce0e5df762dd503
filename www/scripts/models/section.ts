import { _ } from '../libs/mvc';
import { BaseModel } from './base/model';
import MenuItem from './menu-item';
import VirtualMenuCollection, { rowsOf, type MenuRowAttrs } from './virtual-menu-collection';

export interface SectionAttrs {
  id: number;
  name?: string;
  description?: string;
  sections?: Section[];
  items?: MenuItem[];
  parentSection?: Section | Record<string, unknown> | null;
  /** Shown as one header row that opens the section's own screen. */
  collapse?: boolean;
  $isFirst?: boolean;
  $isLast?: boolean;
  [key: string]: unknown;
}

type PerService<T> = Record<string, T>;

/** Sets `name` on the record at `at` (first or last) and clears it on the others, silently. */
export function markEnds(records: readonly BaseModel[], first: string | null, last: string): void {
  records.forEach((record, i) => {
    if (first) record.set(first, i === 0, { silent: true });
    record.set(last, i === records.length - 1, { silent: true });
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Item rows of the items whose name or description holds the text (literally, any case). */
export function searchRows(items: readonly MenuItem[], text: string): VirtualMenuCollection {
  const pattern = new RegExp(escapeRegExp(text), 'i');
  const hits = items.filter((item) => {
    const description = item.get('description');
    return pattern.test(String(item.get('name') ?? '')) || (!!description && pattern.test(description));
  });
  markEnds(hits, '$isFirst', '$isLast');
  return new VirtualMenuCollection(rowsOf('item', hits));
}

/** Parses a list of section or item records into records of the class (records stay as they are). */
export function parseList<T extends BaseModel>(
  list: unknown,
  Type: new (attrs?: any, options?: any) => T,
  attrs: Record<string, unknown> = {},
): T[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) =>
    entry instanceof Type ? entry : new Type({ ...(entry as object), ...attrs }, { parse: true }),
  );
}

/** The rows a list of child sections adds for a service: a header each, then its rows unless collapsed. */
export function sectionRows(
  sections: readonly Section[],
  service: string,
  markCollapse: boolean,
): MenuRowAttrs[] {
  const rows: MenuRowAttrs[] = [];
  markEnds(sections, '$isFirst', '$isLast');
  for (const child of sections) {
    const childRows = child.getVirtualMenu(service);
    if (markCollapse && child.get('sections')?.length) child.set('collapse', true, { silent: true });
    if (!childRows.length) continue;
    rows.push({ type: 'section', data: child });
    if (!child.get('collapse')) rows.push(...childRows.map((row) => row.attributes as MenuRowAttrs));
  }
  return rows;
}

/** Item rows, the last marked `$isLast`. */
export function itemRows(items: readonly MenuItem[]): MenuRowAttrs[] {
  markEnds(items, null, '$isLast');
  return rowsOf('item', items);
}

/** A menu section: its sub-sections and items, filtered and flattened per service. */
export default class Section extends BaseModel<SectionAttrs> {
  static override resource = 'sections';

  /** Per service: the visible items available for it. */
  serviceItems: PerService<MenuItem[]> = {};
  /** Per service: the own items, then those of the direct sub-sections. */
  serviceItemsNested: PerService<MenuItem[]> = {};
  /** Per service: the cached rows. */
  virtualMenu: PerService<VirtualMenuCollection> = {};

  override parse(response: any): any {
    if (!response || typeof response !== 'object') return response;
    const attrs = { ...response };
    if ('items' in attrs) attrs.items = parseList(attrs.items, MenuItem);
    if ('sections' in attrs) {
      attrs.sections = parseList(attrs.sections, Section);
      for (const child of attrs.sections as Section[]) child.set('parentSection', this, { silent: true });
    }
    return attrs;
  }

  getVisibleItems(): MenuItem[] {
    return (this.get('items') ?? []).filter((item) => item.get('visible'));
  }

  getAvailableItemsByService(service: string): MenuItem[] {
    return this.getVisibleItems().filter((item) => item.isAvailableForService(service));
  }

  /** Works out the section's lists for the service and gathers every available item of the tree. */
  filterByServiceType(service: string, gathered: MenuItem[]): void {
    this.serviceItems[service] ??= this.getAvailableItemsByService(service);
    const nested = [...this.serviceItems[service]];
    this.serviceItemsNested[service] = nested;
    gathered.push(...this.serviceItems[service]);
    for (const child of this.get('sections') ?? []) {
      child.filterByServiceType(service, gathered);
      nested.push(...child.serviceItems[service]);
    }
  }

  /** Filters the section for a service its outlet menu has not filtered yet (a section screen first). */
  private ensureFiltered(service: string): void {
    if (!this.serviceItemsNested[service]) this.filterByServiceType(service, []);
  }

  /** The section's rows for the service (cached): its sub-sections, then its own items. */
  getVirtualMenu(service: string): VirtualMenuCollection {
    if (!this.virtualMenu[service]) {
      this.ensureFiltered(service);
      const own = this.serviceItems[service] ?? [];
      const children = this.get('sections') ?? [];
      const rows =
        own.length || children.length ? [...sectionRows(children, service, true), ...itemRows(own)] : [];
      this.virtualMenu[service] = new VirtualMenuCollection(rows);
    }
    return this.virtualMenu[service];
  }

  getVirtualMenuByService(service: string, search?: string): VirtualMenuCollection {
    return search ? this.getVirtualMenuBySearch(service, search) : this.getVirtualMenu(service);
  }

  getVirtualMenuBySearch(service: string, text: string): VirtualMenuCollection {
    this.ensureFiltered(service);
    return searchRows(this.serviceItemsNested[service], text);
  }

  override toTemplateJSON(): Record<string, unknown> {
    return _.omit(_.clone(this.attributes), 'items', 'sections');
  }

  override toJSON(): any {
    const json = _.omit(_.clone(this.attributes), '$isFirst', '$isLast');
    if (Array.isArray(json.sections)) json.sections = json.sections.map((s: Section) => s.toJSON());
    if (Array.isArray(json.items)) json.items = json.items.map((i: MenuItem) => i.toJSON());
    // The parent holds this section: its id alone keeps the form free of cycles.
    if (json.parentSection instanceof Section) json.parentSection = json.parentSection.id;
    return json;
  }
}
