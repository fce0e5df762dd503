import app from '../app';
import { bannerHeightFor } from '../components/zemb-banner/banner-height';
import ZembBanner, { BANNER_PLACEHOLDER } from '../components/zemb-banner/zemb-banner';
import { listCountry } from '../models/venue-list-order';
import type VirtualList from '../components/virtual-list/virtual-list';
import { ASK_GEOLOCATION_KEY, ASK_NOTIFICATION_KEY } from '../constants/localStorageKeys';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import templateHelper from '../services/template-helper';
import settings from '../settings';
import { keyboard } from '../shell';

// What every venue list shares: whether to wait for the start's location question, the row
// banners that load once scrolling stops, the list's base country and the search form's submit.

/** A record a list row shows: a venue or a venue group. */
export interface ListRecord {
  id: unknown;
  get(name: string): any;
}

/** The banner of one record, shared by every row that shows it. */
export interface BannerRecord {
  imagePath: string | null;
  loaded: boolean;
  /** Row banner elements waiting for the markup. */
  elements: HTMLElement[];
  elementHTML?: string;
}

/** A pending banner: started again at each scroll stop while its row is in view. */
export interface BannerJob {
  itemIndex: number;
  venueId: string;
  rendered: boolean;
  start(index: number): void;
}

export const BANNER_CLASS = 'banner-restaurant';

export { bannerHeightFor };

/** The picture path of a record's banner, before the image CDN. */
export function bannerPath(record: ListRecord): string | null {
  const image = record.get('bannerImage') as { src?: string } | undefined;
  if (image) return image.src || null;
  const own = record.get('settings') as { banner?: string } | undefined;
  return own?.banner || record.get('banner') || null;
}

const stored = (key: string): boolean => {
  try {
    return localStorage.getItem(key) !== null;
  } catch {
    return false;
  }
};

export interface ListBaseOptions {
  collection?: { models: ListRecord[]; find?(test: (record: ListRecord) => boolean): ListRecord | undefined };
  [option: string]: unknown;
}

export default abstract class RestaurantListBaseView<
  O extends ListBaseOptions = ListBaseOptions,
> extends Screen<O> {
  /**
   * The start is going to ask the location question and announce `location-fetched`; while this
   * holds, lists wait for that instead of asking the phone. A list never waits for an answer the
   * start will not announce (a returning installation, a build without the question).
   */
  declare shouldShowLocationPermissionModal: boolean;
  declare venues_banner_listener: Record<string, BannerRecord>;
  declare bannersStack: BannerJob[];
  declare country: string | null | undefined;
  declare virtualList: VirtualList | undefined;
  declare bannerHeight: number;
  /** The record each row element was last filled with: indexes go stale when the list is redrawn. */
  private rowRecords = new WeakMap<HTMLElement, string>();
  /** Rows the virtual list filled while it was being made, before this screen held it. */
  private untappedRows: HTMLElement[] = [];

  override initialize(): void {
    this.shouldShowLocationPermissionModal =
      (!stored(ASK_NOTIFICATION_KEY) || !!app.isFirstAccess) &&
      !stored(ASK_GEOLOCATION_KEY) &&
      app.locationAnswerExpected;
    this.venues_banner_listener = {};
    this.bannersStack = [];
    this.country = undefined;
    this.bannerHeight = 0;
  }

  /** Registers a filled row's taps and, while its record's banner is not known, its banner. */
  onItemRenderer(row: HTMLElement, index: number, record: ListRecord, knownMarkup?: string): void {
    if (this.virtualList) this.virtualList.listenItemTap(row);
    else this.untappedRows.push(row);
    const id = String(record.id);
    this.rowRecords.set(row, id);
    if (knownMarkup) return;
    const element = row.querySelector<HTMLElement>('.' + BANNER_CLASS);
    if (!element) return;
    const known = this.venues_banner_listener[id];
    if (known) {
      if (known.loaded && known.elementHTML !== undefined) element.innerHTML = known.elementHTML;
      else {
        known.elements.push(element);
        this.updateBannerStackVenueIndex(id, index);
      }
      return;
    }
    const path = bannerPath(record);
    this.venues_banner_listener[id] = {
      imagePath: path ? templateHelper.format.img(path) : null,
      loaded: false,
      elements: [element],
    };
    this.handleBanner(id, element, index, path);
  }

  handleBanner(id: string, element: HTMLElement, index: number, path: string | null): void {
    const job = this.bannersStack.find((entry) => entry.venueId === id);
    if (job) {
      if (job.rendered) {
        const record = this.venues_banner_listener[id];
        if (record && !record.elements.includes(element)) record.elements.push(element);
        if (record?.elementHTML !== undefined) element.innerHTML = record.elementHTML;
      }
      job.itemIndex = index;
      return;
    }
    const entry: BannerJob = {
      itemIndex: index,
      venueId: id,
      rendered: false,
      start: (at) => this.renderBanner(entry, at, path),
    };
    this.bannersStack.push(entry);
  }

  updateBannerStackVenueIndex(id: string, index: number): void {
    const job = this.bannersStack.find((entry) => entry.venueId === id);
    if (job) job.itemIndex = index;
  }

  onScrollStopped(): void {
    this.checkBanners();
  }

  checkBanners(): void {
    // A venue whose picture is in draws it with its card; starting it again would only flash the dots.
    for (const job of [...this.bannersStack])
      if (!this.venues_banner_listener[job.venueId]?.loaded) job.start(job.itemIndex);
  }

  /**
   * Starts the banner view while a row shows that index. Rows are recycled, so the banner goes
   * into the row on show now, never into the element the job was first made for; and only when
   * that row still shows the job's record (after a search the index may belong to another one).
   */
  renderBanner(job: BannerJob, index: number, path: string | null): void {
    const row = this.virtualList?.getVisibleDomElementByIndex(index);
    if (!row || this.rowRecords.get(row) !== job.venueId) return;
    const element = row.querySelector<HTMLElement>('.' + BANNER_CLASS);
    if (!element) return;
    job.rendered = true;
    const record = this.venues_banner_listener[job.venueId];
    if (record && !record.elements.includes(element)) record.elements.push(element);
    new ZembBanner({
      element,
      banner: path,
      placeholder: BANNER_PLACEHOLDER,
      bannerHeight: this.bannerHeight,
      onImageLoad: (markup) => this.handleBannerCallback(job.venueId, markup),
    });
  }

  handleBannerCallback(id: string, markup: string): void {
    const record = this.venues_banner_listener[id];
    if (!record) return;
    record.elementHTML = markup;
    record.loaded = true;
    // Elements of rows drawn again since have left the page; only those still on it get the markup.
    for (const element of record.elements) if (element.isConnected) element.innerHTML = markup;
    record.elements = [];
  }

  closeKeyboard(event?: DomEvent | Event): boolean {
    event?.preventDefault();
    event?.stopPropagation();
    if (keyboard.available) keyboard.hide();
    return false;
  }

  /**
   * The app's configured country, else the first listed venue's; kept for the screen's life once
   * known. Until a venue with a country is listed (the first load failed, say) nothing is kept, so
   * the venues of a later load decide.
   */
  getBaseCountry(): string | null {
    if (this.country) return this.country;
    const country = listCountry(settings.app.config?.country, this.options.collection?.models);
    if (country) this.country = country;
    return country;
  }

  /** Shows the page's spinner and marks it to stay up when requests end. */
  holdSpinner(): void {
    const spinner = document.getElementById('spinner');
    spinner?.setAttribute('keepLoading', '');
    spinner?.removeAttribute('hidden');
  }

  releaseSpinner(): void {
    const spinner = document.getElementById('spinner');
    spinner?.removeAttribute('keepLoading');
    spinner?.setAttribute('hidden', '');
  }

  /**
   * Holds the list just made: the rows it drew in its first render, before the screen held it,
   * take taps too.
   */
  holdList(list: VirtualList): VirtualList {
    this.virtualList = list;
    for (const row of this.untappedRows.splice(0)) list.listenItemTap(row);
    return list;
  }

  /** Drops the virtual list and the banner bookkeeping. */
  dropList(): void {
    this.virtualList?.detach();
    this.virtualList = undefined;
    this.untappedRows = [];
    this.venues_banner_listener = {};
    this.bannersStack = [];
  }

  override remove(): this {
    this.dropList();
    return super.remove();
  }
}
