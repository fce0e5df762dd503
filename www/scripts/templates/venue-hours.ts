import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { dayjs } from '../libs/dates';
import { html, type SafeHtml } from '../libs/html';
import HoursCollection, { type DayHours } from '../models/hours-collection';
import type Hours from '../models/hours';

// What the venue screen and the venue contact screen share: the phone link and the opening
// hours block, today first with the week folded away below it.

/** "tel:" and the number without white space, encoded; none without a number. */
export function phoneLink(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined;
  const number = String(phone).replace(/\s+/g, '');
  return number ? 'tel:' + encodeURIComponent(number) : undefined;
}

/** Today as the week rows count: Monday 0 … Sunday 6. */
export const todayIndex = (): number => (dayjs().day() + 6) % 7;

/** The weekday's full name in the phone's language; Monday 0 … Sunday 6. */
export const weekdayName = (index: number): string =>
  dayjs()
    .day((index + 1) % 7)
    .format('dddd');

const periods = (day: DayHours): SafeHtml[] =>
  day.hours.map((period) => html`<span class="hours-period">${period.open} - ${period.close}</span>`);

/** Today's row (with its chevron) and the week below it, Monday first. */
export function venueHoursBlock(hours: readonly Hours[]): SafeHtml {
  const today = HoursCollection.getHoursByDay(todayIndex(), hours);
  const open = today.hours.length > 0;
  const week = HoursCollection.groupByDay(hours).map(
    (day) =>
      html`<li class="hours-day${day.day === todayIndex() ? ' today' : ''}">
        <span class="hours-day-name">${weekdayName(day.day)}</span>
        <span class="hours-day-periods">${day.hours.length ? periods(day) : tr('Closed')}</span>
      </li>`,
  );
  return html`<div class="venue-hours">
    <div class="todays-block" role="button" tabindex="0" aria-expanded="false">
      <span class="todays-label">${open ? tr('Open today') : tr('Closed today')}</span>
      ${open ? html`<span class="todays-hours">${periods(today)}</span>` : ''} ${icon('chevronRight')}
    </div>
    <ul class="venue-week">
      ${week}
    </ul>
  </div>`;
}

/** Unfolds or folds the week under today's row, which says which it is. */
export function toggleHoursWeek(root: ParentNode): void {
  const expanded = root.querySelector('.venue-hours')?.classList.toggle('expanded') ?? false;
  root.querySelector('.todays-block')?.setAttribute('aria-expanded', String(expanded));
}

/** "Call venue" when there is a number to call, then "Get directions". */
export function venueActions(phone: string | undefined): SafeHtml {
  return html`<div class="venue-actions">
    ${
      phone
        ? html`<a class="venue-action call-action" href="${phone}" target="_system"
            >${icon('iconPhone')}<span>${tr('Call venue')}</span></a
          >`
        : ''
    }
    <button type="button" class="bare-control venue-action directions-action"
      >${icon('iconDirections')}<span>${tr('Get directions')}</span></button
    >
  </div>`;
}
