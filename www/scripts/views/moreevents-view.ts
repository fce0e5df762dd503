/*
 * Serves three steps of one choice with a single view class, whose level comes from the `type`
 * option. A chosen row either sends the router to a deeper level with the record to expand or,
 * once a single performance is left, is checked for slots before the venue outlet opens. `rows` is
 * the state these steps share: taps are resolved by index into it, so it must stay in the same
 * order as the list on the page.
 */
import app from '../app';
import ZembBanner from '../components/zemb-banner/zemb-banner';
import eventOccurrenceType from '../constants/eventOccurrenceType';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Event from '../models/event';
// Makes the venues' event lists, which the start does not carry.
import '../models/event-collection';
import type Venue from '../models/venue';
import { dialogs } from '../shell';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { moreeventsItems, moreeventsTemplate } from '../templates/moreevents';
import { searchBar } from '../templates/search-bar';

// A venue's events, then the days and times of the one chosen, down to one performance; that
// performance is ordered for once the service says it still takes orders.

export const EVENT_PLACEHOLDER = './images/event-placeholder.png';

export type EventLevel = 'date' | 'time';

export interface MoreEventsOptions {
  model?: Venue;
  type?: EventLevel | null;
  /** `event`: the event of the date level, or the day of the time level. */
  data?: { event?: Event };
  showBanner?: unknown;
  header?: HeaderOptions;
}

const TITLES = { event: 'Choose an event', date: 'Choose a date', time: 'Choose a time' } as const;

export default class MoreEventsView extends Screen<MoreEventsOptions, Venue> {
  static override screenName = 'More Events';
  static override className = 'moreevents-view';
  static override events = {
    'tap .event-select': 'chooseRow',
    'input #search-input': 'onSearch',
    'submit #search-form': 'onSearch',
    'clear #search-input': 'onSearch',
    'tap .button-venue': 'openVenue',
  };

  declare rows: Event[];
  /**
   * The rows last drawn, which a search compares with its result to avoid a needless redraw.
   */
  declare lastRows: Event[];
  declare lastSearch: string;

  override initialize(): void {
    this.lastSearch = '';
    this.rows = this.levelRows();
    this.lastRows = [];
  }

  get level(): 'event' | EventLevel {
    // A missing, null or unknown type falls back to the event level.
    return this.options.type === 'date' || this.options.type === 'time' ? this.options.type : 'event';
  }

  get withImages(): boolean {
    return this.level === 'event' && !!this.model?.hasEventImageFeature();
  }

  /**
   * At the lower levels the same `data.event` option is read differently: as an event to split
   * into dates, or as a day to split into times. Without it the list is empty.
   */
  levelRows(): Event[] {
    const given = this.options.data?.event;
    if (this.level === 'date') return given ? given.expandDates() : [];
    if (this.level === 'time') return given ? given.sortedTimes() : [];
    // Copied into a new array, so later changes to the collection's own array cannot shift the
    // indexes that taps rely on.
    return this.model ? [...this.model.events.sortEvents().models] : [];
  }

  override render(): this {
    this.el.innerHTML = moreeventsTemplate({ withImages: this.withImages }).value;
    this.renderHeader();
    this.renderList();
    return this;
  }

  renderHeader(): void {
    // The title comes after the spread, so it wins over one passed in the header option.
    placeHeader(this.el, { ...this.options.header, title: tr(TITLES[this.level]) });
    // Takes away the bar of an earlier call, so calling this again does not leave two.
    this.el.querySelector(':scope > .search-bar')?.remove();
    if (this.level !== 'event') return;
    const holder = document.createElement('template');
    holder.innerHTML = searchBar({ lastVal: this.lastSearch }).value;
    // If there is no content element the reference is null and the bar goes in at the end.
    this.el.insertBefore(holder.content, this.el.querySelector(':scope > .content'));
  }

  renderList(): void {
    const list = this.el.querySelector<HTMLElement>('.event-list');
    if (!list) return;
    // The id is set last, so the model's own id wins over an attribute of that name.
    const rows = this.rows.map((row) => ({ ...row.attributes, id: row.id }));
    list.innerHTML = moreeventsItems(rows, this.withImages, !!this.lastSearch).value;
    this.lastRows = this.rows;
    if (this.withImages) {
      this.rows.forEach((row, index) => {
        const element = list.querySelector<HTMLElement>(`[data-event-idx="${index}"] .event-image`);
        // A row without an image passes null and still gets a banner, with the placeholder to fall
        // back on.
        if (element)
          new ZembBanner({ element, banner: row.get('image') || null, placeholder: EVENT_PLACEHOLDER });
      });
    }
    app.trigger('scroller:refresh');
  }

  // Search

  onSearch(event?: DomEvent | globalThis.Event): void {
    if (event?.type === 'submit') event.preventDefault();
    if (this.level !== 'event' || !this.model) return;
    const field = this.el.querySelector<HTMLInputElement>('#search-input');
    const text = (field?.value ?? '').trim();
    // Typing, submitting and clearing all lead here, so submitting text that was already searched
    // for stops at this point. Surrounding spaces do not count as a change.
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    const events = this.model.events;
    this.rows = text ? [...events.filterByName(text).models] : [...events.sortEvents().models];
    // Compares ids position by position. If typing another letter leaves the same events in the
    // same order, the list and its banners stay as they are; `rows` is already the new array, but
    // its indexes still fit.
    const same =
      this.rows.length === this.lastRows.length &&
      this.rows.every((row, i) => row.id === this.lastRows[i]?.id);
    if (!same) this.renderList();
  }

  // Choosing

  chooseRow(event: DomEvent | globalThis.Event): void {
    const index = Number((event.currentTarget as Element).getAttribute('data-event-idx'));
    const row = this.rows[index];
    if (!row) return;
    const venueId = this.model?.id;
    // Hands the record on as `{ event }`, the shape that `levelRows` reads from the data option.
    const next = (type: EventLevel, record: Event) =>
      void app.router?.moreevents(venueId, type, { event: record }, false, this.options.showBanner);
    if (this.level === 'event') {
      // Skips levels that would offer no choice. Three times on a single-day event go straight to
      // the time level with its first expanded day; three times on another kind of event go to the
      // date level; one time goes directly to the slot check.
      const times = row.ensureSortedTimes();
      if (times.length > 1) {
        if (row.get('$occurrenceType') === eventOccurrenceType.SINGLE_DAY) next('time', row.expandDates()[0]);
        else next('date', row);
        return;
      }
      // The time is set on a clone, so the event in the list keeps its own date.
      const performance = row.clone() as Event;
      performance.set('date', times[0]);
      this.checkPerformance(performance);
      return;
    }
    // A date with two times needs one more level. A date with one time, like a row of the time
    // level, already is the performance.
    if (this.level === 'date' && (row.get('$times')?.length ?? 0) > 1) {
      next('time', row);
      return;
    }
    this.checkPerformance(row);
  }

  /** Orders for the performance only while the service has slots for it. */
  checkPerformance(performance: Event): void {
    const closed = () => void dialogs.alert(tr('Closed for orders'), tr('Not Available'));
    // A failed request and an empty answer end in the same alert, so the guest moves on only with
    // at least one slot.
    performance.getSlots((answer) => {
      if (!Array.isArray(answer) || !answer.length) return closed();
      const fields = { ...performance.toJSON(), id: performance.id };
      void app.router?.venueoutlet(this.model, false, fields, this.options.showBanner);
    }, closed);
  }

  openVenue(): void {
    if (app.currentVenue) void app.router?.restaurant(app.currentVenue, true);
  }
}
