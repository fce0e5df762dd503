import app from '../app';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Filters from '../models/filters';
import type { FilterGroup } from '../models/filters';
import filterService from '../services/filter';
import { restaurantFilterTemplate } from '../templates/restaurant-filter';

// The filtered list's choices, edited on a copy: "Done" makes the copy the live state, a tap
// outside the panel puts back what there was.

const GROUPS: readonly FilterGroup[] = ['filterBy', 'sortable', 'services'];

export default class RestaurantFilterView extends Screen {
  static override screenName = 'Venue List - Filter';
  static override className = 'restaurant-filter-view';
  static override events = {
    'tap .filter-backdrop': 'onBackdropTap',
    'change .filter-select__input': 'onChoice',
    'tap .filter-done': 'onDone',
  };

  /** What the live filters were at opening. */
  declare original: Filters;
  /** Every change is made here until "Done". */
  declare edited: Filters;
  // Installed by the modal service.
  declare success?: (value?: unknown) => void;
  declare close?: (reason?: unknown) => void;

  override initialize(): void {
    const live = filterService.getModel();
    this.original = live.cloneDeep();
    this.edited = live.cloneDeep();
    filterService.updateServices(this.edited);
    filterService.updateSortable(this.edited, true);
  }

  override render(): this {
    this.el.innerHTML = restaurantFilterTemplate(this.edited.toTemplateJSON()).value;
    return this;
  }

  onChoice(event: DomEvent): void {
    const select = event.currentTarget as HTMLSelectElement;
    const group = select.getAttribute('data-group') as FilterGroup;
    if (!GROUPS.includes(group)) return;
    const list = this.edited[group];
    // The first entry of "Filter by" is "All filters".
    const position = Number(select.value) - (group === 'filterBy' ? 1 : 0);
    const choice = position >= 0 ? list.at(position) : undefined;
    if (!choice) {
      list.unselectAll();
      this.edited.set(group, null);
    } else if (choice.get('disabled')) {
      this.render();
      return;
    } else {
      this.edited.set(group, choice.get('value') ?? null);
      list.unselectAll();
      choice.set('selected', true);
    }
  }

  onDone(): void {
    app.trigger('filters:button-apply-tap');
    filterService.setModel(this.edited);
    filterService.setUserInteraction();
    this.success?.();
    app.trigger('restaurant-filter:selected');
  }

  onBackdropTap(): void {
    app.trigger('filters:backdrop-tap');
    filterService.setModel(this.original);
    this.close?.();
  }
}
