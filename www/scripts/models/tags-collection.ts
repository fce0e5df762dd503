import { tr } from '../i18n/translations';
import { BaseCollection } from './base/collection';
import { BaseModel } from './base/model';

/** An allergen or diet tag: its short mark, its translated name and the service's code. */
export interface AllergenTag {
  short: string;
  fullName: string;
  code: string;
}

/** A tag as an item carries it, and as rows show it. */
export interface TagEntry {
  code?: string;
  [field: string]: unknown;
}

export interface ShownTag {
  code: string;
  name: string;
}

// The service's codes, matched exactly: "cont" is Nuts, "spi" Hot and "hot" Very Hot,
// "mik" Milk and "mil" Mild, "sul" Sulphur Dioxide and "sulp" Sulphites.
const TAGS: readonly (readonly [short: string, fullName: string, code: string])[] = [
  ['C', 'Celery', 'cel'],
  ['G', 'Gluten', 'glt'],
  ['GRA', 'Grains Containing Gluten', 'gra'],
  ['CR', 'Crustaceans', 'cru'],
  ['E', 'Eggs', 'egg'],
  ['F', 'Fish', 'fis'],
  ['L', 'Lupin', 'lup'],
  ['MI', 'Milk', 'mik'],
  ['MO', 'Molluscs', 'mol'],
  ['MU', 'Mustard', 'mus'],
  ['N', 'Nuts', 'cont'],
  ['P', 'Peanuts', 'pea'],
  ['S', 'Shellfish', 'she'],
  ['SO', 'Soya', 'soy'],
  ['SU', 'Sulphur Dioxide', 'sul'],
  ['GF', 'Gluten Free', 'glu'],
  ['V', 'Vegetarian', 'vet'],
  ['VG', 'Vegan', 'veg'],
  ['MILD', 'Mild', 'mil'],
  ['HOT', 'Hot', 'spi'],
  ['H', 'Halal', 'hal'],
  ['VERY HOT', 'Very Hot', 'hot'],
  ['MED', 'Medium', 'med'],
  ['SES', 'Sesame Seeds', 'ses'],
  ['SULP', 'Sulphites', 'sulp'],
  ['CER', 'Cereals', 'cer'],
  ['DAI', 'Dairy', 'dai'],
  ['DAIF', 'Dairy Free', 'daif'],
];

// Built once, with the names in the language of that moment, and shared by every list.
let table: ReadonlyMap<string, AllergenTag> | undefined;

function tagTable(): ReadonlyMap<string, AllergenTag> {
  table ??= new Map(TAGS.map(([short, fullName, code]) => [code, { short, fullName: tr(fullName), code }]));
  return table;
}

/** The tag table in its order. */
export function allergenTags(): AllergenTag[] {
  return [...tagTable().values()];
}

/** Tests: the next list builds the table again, in the language then. */
export function resetTagTable(): void {
  table = undefined;
}

class TagRecord extends BaseModel<TagEntry & { id?: never }> {}

/** An item's tags (or none), read through the one allergen table of the run. */
export default class TagsCollection extends BaseCollection<TagRecord> {
  static override model = TagRecord;

  constructor(models?: TagEntry[], options?: unknown) {
    super(models, options);
    tagTable();
  }

  /** The table's entry for the code, or false. */
  getFromCode(code: unknown): AllergenTag | false {
    return tagTable().get(String(code)) ?? false;
  }

  getTagNameByCode(code: unknown): string | null {
    const tag = this.getFromCode(code);
    return tag ? tag.fullName : null;
  }

  /** The known tags of the list (else of this collection) with their names, by name; null for none. */
  mapTagsToView(list?: readonly (TagEntry | BaseModel)[] | null): ShownTag[] | null {
    const entries = list ?? this.models;
    if (!entries || !entries.length) return null;
    const shown: ShownTag[] = [];
    for (const entry of entries) {
      const code = entry instanceof BaseModel ? entry.get('code') : entry?.code;
      const tag = code === undefined || code === null ? false : this.getFromCode(code);
      if (tag) shown.push({ code: tag.code, name: tag.fullName });
    }
    // Character-code order; the sort is stable, so equal names keep their order.
    return shown.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
