/*
 * Chooses between three card screens. A card with an id gives read-only rows and a delete button,
 * a card without one gives the entry form, and no card at all gives an empty content block. The
 * form's `billing-address` block is left empty, and its fields come in ready-made through
 * `data.fields`.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { cardDetailFooterTemplate } from './card-detail-footer';

// The card screen's frame: a new card's form, or a saved card's rows with "Delete".

export interface CardDetailData {
  card?: Record<string, unknown>;
  /**
   * Does two things: adds the "Save my card" switch, which starts on, and changes the button from
   * "Save card" to "Continue".
   */
  showSaveToggle?: boolean;
  shouldShowBillingAddress?: boolean;
  fields?: SafeHtml | string;
}

/**
 * Only null and undefined become an empty string; 0 is kept as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const row = (label: string, value: string): SafeHtml =>
  html`<li class="table-view-cell"><span class="card-detail-label">${label}</span> <span>${value}</span></li>`;

/**
 * `card.number` should hold just the last digits, as nothing is cut off here: "4242" shows as
 * "**** **** **** 4242". Month and year are joined without padding, so 4 and 2030 give "4 / 2030".
 */
function savedCard(card: Record<string, unknown>, billing: boolean): SafeHtml {
  return html`<footer class="bar-footer card-detail-footer">
      <button type="button" class="button button-block delete">${tr('Delete')}</button>
    </footer>
    <div class="content">
      <ul class="table-view card-detail-rows">
        ${row(tr('Name'), text(card.name))} ${row(tr('Card #'), '**** **** **** ' + text(card.number))}
        ${row(tr('Exp. Date'), text(card.exp_month) + ' / ' + text(card.exp_year))}
      </ul>
      ${
        billing
          ? html`<h4 class="card-detail-title">${tr('Billing Address')}</h4>
            <ul class="table-view">
              ${row(tr('Address line 1'), text(card.address1))} ${row(tr('Address line 2'), text(card.address2))}
              ${row(tr('Town / City'), text(card.city))} ${row(tr('Postcode'), text(card.postcode))}
            </ul>`
          : ''
      }
    </div>`;
}

export function cardDetailTemplate(data: CardDetailData): SafeHtml {
  const card = data.card;
  // Comparing with undefined and null, not by truthiness, lets an id of 0 count as a saved card.
  if (card && card.id !== undefined && card.id !== null)
    return savedCard(card, !!data.shouldShowBillingAddress);
  if (!card) return html`<div class="content"></div>`;
  // Reached only with a card that has no id; none of its values are read here.
  return html`${cardDetailFooterTemplate(tr(data.showSaveToggle ? 'Continue' : 'Save card'))}
    <div class="content">
      <form name="frmCard" id="frmCard" novalidate>
        ${data.fields ?? ''}
        ${
          data.shouldShowBillingAddress
            ? html`<h4 class="card-detail-title">${tr('Billing address')}</h4>
              <div class="billing-address"></div>`
            : ''
        }
        <input type="submit" hidden />
      </form>
      ${
        data.showSaveToggle
          ? html`<div class="save-card-row">
            <span class="toggle-text" id="save-card-label">${tr('Save my card')}</span>
            <div class="toggle active" role="switch" aria-checked="true" aria-labelledby="save-card-label" tabindex="0">
              <div class="toggle-handle"></div>
            </div>
          </div>`
          : ''
      }
    </div>`;
}
