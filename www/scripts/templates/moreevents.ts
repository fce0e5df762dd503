import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** One row of the event list: an event, a day or a time. */
export interface EventRow {
  id?: unknown;
  name?: string | null;
  $text?: string | null;
  $occurrence?: string | null;
}

/** The event list's page; its rows come from `moreeventsItems`. */
export const moreeventsTemplate = ({ withImages }: { withImages: boolean }): SafeHtml =>
  html`<div class="content moreevents-content${withImages ? ' moreevents-image' : ''}">
    <ul class="event-list" role="none"></ul>
  </div>`;

/** How an event's times spread, shown under its name on the event level only. */
const occurrenceOf = (row: EventRow): SafeHtml | string =>
  !row.$text && row.$occurrence ? html`<span class="event-occurrence">${row.$occurrence}</span>` : '';

function plainRow(row: EventRow, index: number): SafeHtml {
  const occurrence = occurrenceOf(row);
  return html`<li class="event-select" data-event-idx="${index}" role="button" tabindex="0">
    <div class="event-text"><span class="event-name">${row.$text || row.name}</span>${occurrence}</div>
    ${icon('chevronRight')}
  </li>`;
}

function imageRow(row: EventRow, index: number): SafeHtml {
  const occurrence = occurrenceOf(row);
  return html`<li
    class="event-select event-item-${String(row.id)}"
    data-event-idx="${index}"
    role="button"
    tabindex="0"
  >
    <div class="event-image"></div>
    <div class="event-image-text"><span class="event-name">${row.name}</span>${occurrence}</div>
  </li>`;
}

/** The rows, or what stands in their place: no match for the search, or no events at all. */
export function moreeventsItems(rows: EventRow[], withImages: boolean, searching: boolean): SafeHtml {
  if (rows.length)
    return html`${rows.map((row, index) => (withImages ? imageRow(row, index) : plainRow(row, index)))}`;
  if (searching)
    return html`<li class="events-empty" role="none">${tr('Your search did not match any events.')}</li>`;
  return html`<li class="events-empty" role="none">
    <img src="./images/event-placeholder.png" alt="" class="events-empty-picture" />
    <p>${tr('We don’t currently have any events open for pre-orders. Please check back later.')}</p>
  </li>`;
}
