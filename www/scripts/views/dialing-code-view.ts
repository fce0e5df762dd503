/*
 * Shows a modal list of countries that narrows as the guest types and answers with the row tapped.
 * Every draw goes through renderList, which records the list on show, so a tap is looked up in
 * what the guest sees and not in the full list. The marked country is given as an index into the
 * full list and is worked out again for each search.
 */
import app from '../app';
import type { DomEvent } from '../libs/dom';
import { getCountries, type Country } from '../services/countries';
import { dialingCodeListTemplate, dialingCodeTemplate } from '../templates/dialing-code';
import type { HeaderOptions } from '../templates/header';
import { PickerModal } from './picker-modal';

// The countries with their dialling codes, searchable by name; the row tapped is the answer.

export interface DialingCodeOptions {
  countries?: readonly Country[];
  selectedIndex?: number | null;
  header?: HeaderOptions;
}

export interface DialingCodeResult {
  index: number;
  country: Country;
}

/** After a draw, the marked row is brought to the middle of the list. */
export const SCROLL_DELAY_MS = 250;
export const SCROLL_MS = 500;

/**
 * Countries without a dialling code are left out, so positions here can differ from those in
 * getCountries.
 */
export const dialingCountries = (): Country[] => getCountries().filter((country) => !!country.dialingCode);

export default class DialingCodeView extends PickerModal<DialingCodeOptions> {
  static override screenName = 'Dialing Code';
  static override className = 'dialing-code-view';
  static override events = {
    'tap .back': 'onClose',
    'keyup input[name=search]': 'onSearch',
    'clear input[name=search]': 'onClearSearch',
    'submit .dialing-code-search-form': 'onSubmitSearchForm',
    'tap .dialing-code-row': 'onSelect',
  };

  declare countries: readonly Country[];
  /** The list on show: every country, or those the search found. */
  declare shown: readonly Country[];
  /**
   * The trimmed, lower-case term of the last search; empty while the full list is on show.
   */
  declare lastTerm: string;
  declare scrollTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    this.countries = this.options.countries ?? dialingCountries();
    this.shown = this.countries;
    this.lastTerm = '';
  }

  get selectedIndex(): number {
    const index = this.options.selectedIndex;
    // With no index given, -1 marks no row; 0 is a real index and marks the first.
    return typeof index === 'number' ? index : -1;
  }

  override render(): this {
    this.el.innerHTML = dialingCodeTemplate().value;
    this.renderHeader();
    this.renderList(this.countries, this.selectedIndex);
    // Drawing again drops the scroll still pending, so only the latest one runs.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollToSelection(), SCROLL_DELAY_MS);
    return this;
  }

  renderList(countries: readonly Country[], marked: number): void {
    this.shown = countries;
    const holder = this.el.querySelector('.dialing-code-holder');
    if (holder) holder.innerHTML = dialingCodeListTemplate({ countries, marked }).value;
    app.trigger('scroller:reset-modal');
  }

  scrollToSelection(): void {
    const row = this.el.querySelector('.dialing-code-row.selected');
    if (!row) return;
    // The modal's own scroller comes first, then the app's; with neither, the browser scrolls the
    // row into view.
    const scroller = app.scrollerModal ?? app.scroller;
    if (scroller) scroller.scrollToElement(row, SCROLL_MS, 0, true);
    else row.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }

  onSearch(event: DomEvent): void {
    const term = String((event.currentTarget as HTMLInputElement).value ?? '')
      .trim()
      .toLowerCase();
    // A keyup that leaves the term as it was, such as an arrow key or a trailing space, does not
    // redraw the list.
    if (term === this.lastTerm) return;
    if (!term) {
      this.onClearSearch();
      return;
    }
    this.lastTerm = term;
    const selected = this.countries[this.selectedIndex];
    const found = this.countries.filter((country) => country.name.toLowerCase().includes(term));
    // The mark moves to the country's place among the matches: if it is 40th in the full list but
    // second of those found, marked is 1. If the search leaves it out, indexOf gives -1 and no row
    // is marked.
    this.renderList(found, selected ? found.indexOf(selected) : -1);
  }

  onClearSearch(): void {
    this.lastTerm = '';
    this.renderList(this.countries, this.selectedIndex);
  }

  onSubmitSearchForm(event: DomEvent): void {
    // Keeps the browser from sending the form; the search has already run on keyup.
    event.preventDefault();
  }

  onSelect(event: DomEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const index = Number(event.currentTarget.getAttribute('data-index'));
    const country = this.shown[index];
    if (!country) return;
    const result: DialingCodeResult = { index, country };
    this.answer(result);
  }

  override remove(): this {
    // Without this the pending scroll could still run after the view is gone.
    clearTimeout(this.scrollTimer);
    return super.remove();
  }
}
