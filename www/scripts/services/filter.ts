// The venue-list filters: one live choice state for the run, rebuilt from the venues' slot
// availability at every load of the filtered list.
import { tr } from '../i18n/translations';
import FilterByCollection from '../models/filter-by-collection';
import FilterServiceCollection from '../models/filter-service-collection';
import FilterSortableCollection from '../models/filter-sortable-collection';
import Filters, { type FilterByChoice, type SortChoice } from '../models/filters';
import settings from '../settings';
import type { VenueFilter, NextSlotFlags } from '../models/venue-collection';

/** Which services have a next slot at some live venue of the list. */
export type SlotAvailability = NextSlotFlags;

const eventsOnly = (): boolean => !!settings.eventsOnly;

/** The setting `restaurantSort`, or none when it is empty. */
function settingSort(): SortChoice | undefined {
  const setting = settings.restaurantSort as unknown;
  if (Array.isArray(setting)) return setting.length ? (setting as string[]) : undefined;
  return typeof setting === 'string' && setting ? setting : undefined;
}

const firstKey = (sort: SortChoice | null | undefined): string | undefined =>
  typeof sort === 'string' ? sort : (sort?.[0] ?? undefined);

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

function defaultFilters(): Filters {
  const sort = settingSort() ?? (eventsOnly() ? 'name' : 'distance');
  const choices = !eventsOnly();
  const sortable = new FilterSortableCollection(
    choices
      ? [
          { id: 'distance', label: tr('Closest'), value: 'distance' },
          { id: 'nextPickupSlotMinutes', label: tr('Quickest Collection'), value: 'nextPickupSlotMinutes' },
          { id: 'nextDeliverySlotMinutes', label: tr('Quickest Delivery'), value: 'nextDeliverySlotMinutes' },
        ]
      : [],
  );
  const services = new FilterServiceCollection(
    choices
      ? [
          { id: 'nextPickupSlot', label: tr('Collection'), value: 'nextPickupSlot|eventFlag' },
          { id: 'nextDeliverySlot', label: tr('Delivery'), value: 'nextDeliverySlot' },
        ]
      : [],
  );
  sortable.select(firstKey(sort), false);
  const copy = typeof sort === 'string' ? sort : [...sort];
  return new Filters(
    { sortable: copy, services: null, filterBy: null },
    { sortable, services, filterBy: new FilterByCollection() },
  );
}

class FilterService {
  // Built when first asked for, so that its labels are in the run's language.
  private model: Filters | undefined;
  private slots: SlotAvailability | undefined;
  private userInteraction = false;

  /** Keeps the given Filters or builds the default ones; forgets the slots and the guest's confirmation. */
  initialize(filters?: Filters): this {
    this.model = filters ?? defaultFilters();
    this.slots = undefined;
    this.userInteraction = false;
    return this;
  }

  setModel(filters: Filters): void {
    this.model = filters;
  }

  getModel(): Filters {
    this.model ??= defaultFilters();
    return this.model;
  }

  setSlots(slots: SlotAvailability | undefined): void {
    this.slots = slots;
  }

  getSlots(): SlotAvailability | undefined {
    return this.slots;
  }

  /** The guest confirmed choices in the filter modal. */
  setUserInteraction(): void {
    this.userInteraction = true;
  }

  hasUserInteraction(): boolean {
    return this.userInteraction;
  }

  /** The values the venues must pass: the filter-by choice's first, then the service's. */
  getFilterSelection(): VenueFilter[] {
    const values = [this.getModel().filterBy.findOne('value'), this.getModel().services.findOne('value')];
    return values.filter((value) => !isEmpty(value)) as VenueFilter[];
  }

  /** The sort keys, always ending with "name". */
  getSortSelection(): string[] {
    const model = this.getModel();
    const chosen = model.get('sortable');
    const sort = isEmpty(chosen) ? (model.sortable.findOne('value') as string | undefined) : chosen;
    const keys = sort === undefined || sort === null ? [] : typeof sort === 'string' ? [sort] : [...sort];
    if (!keys.includes('name')) keys.push('name');
    return keys;
  }

  // Before the first load there is no slot availability: the updates then leave the lists
  // as they are (the default choices), rather than offering no service at all.

  /** Offers the sorts the slots allow and selects the chosen one again, or another. */
  updateSortable(filters: Filters = this.getModel(), force = false): void {
    const slots = this.slots;
    if (eventsOnly() || !slots) return;
    const setting = settingSort();
    let fallback = true;
    if (!this.userInteraction && setting) {
      filters.set('sortable', typeof setting === 'string' ? setting : [...setting]);
    } else if (!force && setting) {
      const key = firstKey(filters.get('sortable'));
      // A text setting counts what it contains, a list its entries.
      fallback = !!filters.sortable.findOne() || key === undefined || !setting.includes(key);
    }
    filters.sortable.update(slots);
    filters.sortable.select(firstKey(filters.get('sortable')), fallback);
    const selected = filters.sortable.findOne('value') as string | undefined;
    if (!isEmpty(selected)) filters.set('sortable', selected);
  }

  /** Offers the services the slots allow; the chosen service follows the selection. */
  updateServices(filters: Filters = this.getModel()): void {
    const slots = this.slots;
    if (eventsOnly() || !slots) return;
    filters.services.update(slots);
    filters.set('services', (filters.services.findOne('value') as string | null | undefined) ?? null);
  }

  /** Rebuilds the live filter-by choices; a choice still offered stays chosen. */
  updateFilterBy(options: { cuisines?: readonly string[] } = {}): void {
    const slots = this.slots;
    if (eventsOnly() || !slots) return;
    const filters = this.getModel();
    const before = filters.get('filterBy');
    filters.filterBy.reset();
    filters.filterBy.update(slots, options.cuisines ?? []);
    const id = before && typeof before === 'object' ? before.value : before;
    if (!isEmpty(id)) filters.filterBy.select(id, false);
    filters.set('filterBy', (filters.filterBy.findOne('value') as FilterByChoice | undefined) ?? null);
  }
}

/** The one filter state of the run. */
const filterService = new FilterService();
export default filterService;
export type { FilterService };
