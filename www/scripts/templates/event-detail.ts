import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface EventDetailValues {
  name?: string | null;
  description?: string | null;
  /** Each time as the service gave it, with its text as two lines. */
  times: { date: string; day: string; when: string }[];
}

/** The performances of one event. */
export const eventDetailTemplate = ({ name, description, times }: EventDetailValues): SafeHtml =>
  html`<div class="content event-detail-content">
    <h1 class="page-title">${tr('Choose Performance')}</h1>
    <ul class="event-times" role="none">
      <li class="event-heading" role="none"><h2>${name}</h2><p>${description}</p></li>
      ${times.map(
        ({ date, day, when }) =>
          html`<li class="event-time" data-date="${date}" role="button" tabindex="0"><span>${day}<br />${when}</span>${icon('chevronRight')}</li>`,
      )}
    </ul>
  </div>`;
