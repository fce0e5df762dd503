import { BaseModel } from './base/model';
import FilterByCollection, { type KeyedValue } from './filter-by-collection';
import FilterServiceCollection from './filter-service-collection';
import FilterSortableCollection from './filter-sortable-collection';
import type { FilterAttrs } from './filter';

/** The chosen sort: one venue attribute name, or several (a list setting). */
export type SortChoice = string | readonly string[];
/** The chosen filter: an attribute name, a cuisine name, or a cuisine as a keyed value. */
export type FilterByChoice = string | KeyedValue;

/** The chosen value of each group, under the group's name. */
export interface FiltersAttrs {
  sortable?: SortChoice | null;
  services?: string | null;
  filterBy?: FilterByChoice | null;
}

export interface FilterLists {
  sortable?: FilterSortableCollection;
  services?: FilterServiceCollection;
  filterBy?: FilterByCollection;
}

export type FilterGroup = keyof FiltersAttrs;

/**
 * The venue-list choice state: the three choice lists (members) and the value chosen in
 * each group (attributes of the same names).
 */
export default class Filters extends BaseModel<FiltersAttrs> {
  static override defaults = (): Partial<FiltersAttrs> => ({
    sortable: null,
    services: null,
    filterBy: null,
  });

  readonly sortable: FilterSortableCollection;
  readonly services: FilterServiceCollection;
  readonly filterBy: FilterByCollection;

  constructor(attributes?: FiltersAttrs, lists: FilterLists = {}) {
    super(attributes);
    this.sortable = lists.sortable ?? new FilterSortableCollection();
    this.services = lists.services ?? new FilterServiceCollection();
    this.filterBy = lists.filterBy ?? new FilterByCollection();
  }

  /** Copies of the lists; a group without a chosen value takes its copied selection's. */
  cloneDeep(): Filters {
    const lists = {
      sortable: this.sortable.cloneDeep(),
      services: this.services.cloneDeep(),
      filterBy: this.filterBy.cloneDeep(),
    };
    const chosen = (group: FilterGroup): any => {
      const value = this.get(group);
      if (value !== undefined && value !== null && value !== '') return structuredClone(value);
      return lists[group].findOne('value') ?? null;
    };
    return new Filters(
      { sortable: chosen('sortable'), services: chosen('services'), filterBy: chosen('filterBy') },
      lists,
    );
  }

  /** Every choice of each group with all its fields, for the filter modal. */
  override toTemplateJSON(): Record<FilterGroup, FilterAttrs[]> {
    return {
      sortable: this.sortable.toJSON(),
      services: this.services.toJSON(),
      filterBy: this.filterBy.toJSON(),
    };
  }
}
