import type { RecordLike } from '../../libs/app-context';
import type { SafeHtml } from '../../libs/html';
import { BaseView } from '../../libs/view';
import { availableServiceTemplate } from './available-service-template';
import { serviceRows, type ChosenFilters } from './service-rows';

export { serviceRows, type ChosenFilters };

// The service lines of a venue card (service-rows), drawn for a list's cards.

export interface AvailableServiceOptions {
  venue?: RecordLike;
  chosen?: ChosenFilters;
}

/**
 * Draws a venue's service rows into the element its host gives it; one component serves every
 * card of a list through `setOptions`.
 */
export default class AvailableService extends BaseView<AvailableServiceOptions> {
  static override className = 'available-services';

  setOptions(options: AvailableServiceOptions): this {
    this.options = { ...this.options, ...options };
    return this;
  }

  markup(): SafeHtml {
    const { venue, chosen } = this.options;
    return availableServiceTemplate(venue ? serviceRows(venue, chosen) : []);
  }

  override render(): this {
    this.el.innerHTML = this.markup().value;
    return this;
  }
}
