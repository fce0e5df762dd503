import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface OutletLocationRow {
  /** The node's id, or for a seat the node's id, "-" and the seat number. */
  id: string;
  name: string;
  hasChildren: boolean;
  selected: boolean;
}

export interface OutletLocationValues {
  rows: readonly OutletLocationRow[];
  label?: string;
  breadcrumb?: string;
  /** A level where the guest types the seat number instead of choosing a row. */
  freeText: boolean;
  /** The node the typed seat belongs to. */
  freeTextNodeId?: string;
  showFooter: boolean;
}

const row = ({ id, name, hasChildren, selected }: OutletLocationRow): SafeHtml =>
  html`<li
    class="outlet-location-item${selected ? ' selected' : ''}"
    data-item-id="${id}"
    ${hasChildren ? 'data-branch' : ''}
    role="button"
    tabindex="0"
  >
    <span class="outlet-location-item__name">${name}</span>
    <span class="outlet-location-item__mark">
      ${hasChildren ? icon('chevronRight') : selected ? icon('iconCheck') : ''}
    </span>
  </li>`;

const seatForm = (nodeId: string | undefined): SafeHtml =>
  html`<form class="form-seat-number" novalidate>
    <input
      type="tel"
      inputmode="numeric"
      name="seatNumber"
      class="zemb-input seat-number-input"
      placeholder="1234"
      data-node-id="${nodeId ?? ''}"
      autocomplete="off"
    />
    <p class="seat-number-error" hidden></p>
  </form>`;

export const outletLocationTemplate = (values: OutletLocationValues): SafeHtml => {
  const label = values.label || tr('Where would you like to pickup?');
  // A long level of rows scrolls: it takes focus so a keyboard can scroll it too.
  return html`<div class="content outlet-location-content" tabindex="0" role="region" aria-label="${label}">
      <div class="section-title outlet-location-title">
        <h2 class="outlet-location-label">${label}</h2>
        ${values.breadcrumb ? html`<p class="outlet-location-breadcrumb">${values.breadcrumb}</p>` : ''}
      </div>
      ${
        values.freeText
          ? seatForm(values.freeTextNodeId)
          : html`<ul class="outlet-location-list" role="none">
            ${values.rows.map(row)}
          </ul>`
      }
    </div>
    ${
      values.showFooter
        ? html`<footer class="bar-footer outlet-location-footer">
          <button type="button" class="zemb-view-button venue-background-color continue" disabled>
            ${tr('Continue')}
          </button>
        </footer>`
        : ''
    }`;
};
