/*
 * Builds the filter panel: up to three drop-downs above a Done button. `restaurantFilterTemplate`
 * skips a group with no choices and hands the others to `dropDown`, which writes one option per
 * choice and gets its text from `entryText`. An option's value is a position, not an id, so it has
 * meaning only against the same list in the same order.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import type { FilterAttrs } from '../models/filter';
import type { FilterGroup } from '../models/filters';

/**
 * All the groups must be present, if only as empty arrays, because the template reads their
 * lengths without a check.
 */
export type FilterChoices = Record<FilterGroup, readonly FilterAttrs[]>;

const entryText = (choice: FilterAttrs): string =>
  choice.description ? `${choice.label} ${choice.description}` : choice.label;

// Each entry stands for its position in the group's list; "All filters" for none.
function dropDown(
  group: FilterGroup,
  title: string,
  choices: readonly FilterAttrs[],
  allEntry?: string,
): SafeHtml {
  // The "none" entry takes value 0 and moves the choices up by one: three choices get 1 to 3 with
  // it, and 0 to 2 without it. Code that reads the value must undo the same shift.
  const offset = allEntry === undefined ? 0 : 1;
  // A choice that is both selected and disabled is drawn enabled, so the current choice is not
  // greyed out.
  return html`<div class="filter-group filter-group--${group}">
    <label class="filter-group__title" for="filter-${group}">${title}</label>
    <div class="filter-select">
      <select id="filter-${group}" class="filter-select__input" data-group="${group}">
        ${allEntry === undefined ? '' : html`<option value="0">${allEntry}</option>`}
        ${choices.map(
          (choice, index) =>
            html`<option
              value="${index + offset}"
              ${choice.selected ? 'selected' : ''}
              ${choice.disabled && !choice.selected ? 'disabled' : ''}
            >
              ${entryText(choice)}
            </option>`,
        )}
      </select>
      <span class="filter-select__arrow">${icon('iconSelectArrowDown')}</span>
    </div>
  </div>`;
}

/**
 * Only `filterBy` passes an "All filters" entry, so it alone has shifted values.
 */
export const restaurantFilterTemplate = (choices: FilterChoices): SafeHtml =>
  html`<div class="filter-backdrop modal-dismiss"></div>
    <div class="filter-panel">
      ${choices.filterBy.length ? dropDown('filterBy', tr('Filter by'), choices.filterBy, tr('All filters')) : ''}
      ${choices.sortable.length ? dropDown('sortable', tr('Sort by'), choices.sortable) : ''}
      ${choices.services.length ? dropDown('services', tr('Show available services'), choices.services) : ''}
      <footer class="filter-footer">
        <button type="button" class="zemb-view-button venue-background-color filter-done">${tr('Done')}</button>
      </footer>
    </div>`;
