/*
 * Renders the address search screen: the search form, an empty result list, a hidden loader and
 * the other ways to give an address. The values decide only whether the current-location button
 * and the delivery areas note appear.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface AddressSearchValues {
  /** The provider has no look-up by position. */
  shouldHideCurrentLocation: boolean;
  /** The venue's delivery areas, when it tells them. */
  deliveryAreas?: string | null;
}

/**
 * The clear button has type "button" because it sits inside the form, where a plain button would
 * submit. With a single input, Enter still submits the form without a submit button. Null,
 * undefined or empty delivery areas leave the note out.
 */
export const addressSearchTemplate = (v: AddressSearchValues): SafeHtml =>
  html`<div class="content">
    <form class="address-search-form" novalidate>
      <div class="zemb-input-wrapper">
        <input
          type="search"
          name="addresssearch"
          class="zemb-input"
          autocomplete="off"
          autocorrect="off"
          placeholder="${tr('Start typing your address...')}"
          zemb-autofocus
        />
        <button type="button" class="bare-control clear-input address-search-clear" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>
    </form>
    <ul class="table-view address-search-results" role="none"></ul>
    <div class="address-search-loader" hidden><span></span><span></span><span></span></div>
    ${
      v.shouldHideCurrentLocation
        ? ''
        : html`<button type="button" class="bare-control address-search-current">${icon('iconLocation')} ${tr('Use my current location')}</button>`
    }
    <button type="button" class="bare-control address-search-manual"><span class="icon-plus" aria-hidden="true">+</span> ${tr('Add address manually')}</button>
    ${
      v.deliveryAreas
        ? html`<p class="address-search-areas">
          ${tr('Please note, we only deliver to these areas: ')}${v.deliveryAreas}
        </p>`
        : ''
    }
  </div>`;
