import app from '../app';
import type { DomEvent } from '../libs/dom';
import { dayjs } from '../libs/dates';
import { Screen } from '../libs/screen';
import type Event from '../models/event';
import { placeHeader } from '../templates/header';
import { eventDetailTemplate } from '../templates/event-detail';

// One event's performances; the one chosen becomes the current event, ordered for at the
// event's own outlet location.

export interface EventDetailOptions {
  model?: Event;
}

/** "1930 Saturday" over "1st June 2024": the time and weekday, then the day in the month. */
export function performanceLines(time: string): { day: string; when: string } {
  const at = dayjs(time);
  const ordinal = (dayjs as unknown as { Ls: Record<string, { ordinal?: (n: number) => string }> }).Ls[
    at.locale()
  ]?.ordinal;
  const date = at.date();
  // The locale's ordinal comes escaped for the format string.
  const day = ordinal ? ordinal(date).replace(/[[\]]/g, '') : String(date);
  return { day: at.format('HHmm dddd'), when: `${day} ${at.format('MMMM YYYY')}` };
}

export default class EventDetailView extends Screen<EventDetailOptions, Event> {
  static override screenName = 'Event Detail';
  static override className = 'event-detail-view';
  static override events = {
    'tap .event-time': 'choosePerformance',
  };

  override render(): this {
    const event = this.model;
    this.el.innerHTML = eventDetailTemplate({
      name: event?.get('name'),
      description: event?.get('description'),
      times: (event?.get('times') ?? []).map((date) => ({ date, ...performanceLines(date) })),
    }).value;
    placeHeader(this.el, { left: 'Back' });
    return this;
  }

  choosePerformance(tap: DomEvent | globalThis.Event): void {
    const event = this.model;
    const date = (tap.currentTarget as Element).getAttribute('data-date');
    if (!event || !date) return;
    app.setCurrentEvent({ ...event.toJSON(), id: event.id, date });
    void app.router?.outletLocation(event.get('venueId'), event.get('outletLocationId'), true);
  }
}
