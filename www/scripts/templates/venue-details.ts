/*
 * Draws a venue's details from values that are ready to show: a fixed footer with the add button,
 * then a scrolling column of name, address, phone and opening times. Nothing is formatted or
 * looked up here except the translated labels, so the caller prepares the texts. The phone and
 * hours sections disappear when they have no data.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/**
 * One row of the hours list, printed as given: "09:00" and "17:00" read "09:00 - 17:00". Two
 * periods on the same day make two rows, each repeating the day's name.
 */
export interface DetailsPeriod {
  day: string;
  open: string;
  close: string;
}

export interface VenueDetailsValues {
  name: string;
  address: string[];
  /** The number as the venue gives it, and its "tel:" address. */
  phone?: { text: string; link: string };
  periods: DetailsPeriod[];
}

export const venueDetailsTemplate = (v: VenueDetailsValues): SafeHtml =>
  html`<div class="bar-footer venue-details-footer">
      <button type="button" class="zemb-view-button venue-background-color button-add">
        ${tr('Add to my places')}
      </button>
    </div>
    <div class="content venue-details-content">
      <div class="scroller">
        <h2 class="venue-details-name">${v.name}</h2>
        <address class="venue-details-address">
          ${v.address.map((line) => html`<span class="venue-details-line">${line}</span>`)}
        </address>
        ${
          v.phone
            ? html`<a class="venue-details-phone" href="${v.phone.link}" target="_system"
                >${icon('iconPhone')}<span>${v.phone.text}</span></a
              >`
            : ''
        }
        ${
          v.periods.length
            ? html`<h3 class="venue-details-hours-title">${tr('Opening times:')}</h3>
                <ul class="venue-details-hours">
                  ${v.periods.map(
                    (p) =>
                      html`<li>
                        <span class="venue-details-day">${p.day}</span>
                        <span class="venue-details-times">${p.open} - ${p.close}</span>
                      </li>`,
                  )}
                </ul>`
            : ''
        }
      </div>
    </div>`;
