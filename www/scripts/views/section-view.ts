/*
 * Draws a menu in two steps: the header at once, the body in a timer that rebuilds the content
 * and, once the menu is loaded, its virtual list. Model changes and a replaced basket start both
 * steps, while other basket events redraw the header alone. `searchTerm` and `isSearchBarOpen`
 * decide together what the list shows, so they are set before the header or list is drawn. Item
 * views are cached across redraws and their pictures wait in a queue until scrolling stops.
 * remove() ends the timers and the cached views.
 */
import app from '../app';
import MenuItemView from '../components/menu-item/menu-item';
import RewardsButton from '../components/rewards-button/rewards-button';
import ServiceSlot from '../components/service-slot/service-slot';
import { tabThroughRows } from '../components/virtual-list/tab-through-rows';
import VirtualList, { type RowElement } from '../components/virtual-list/virtual-list';
import ZembBanner from '../components/zemb-banner/zemb-banner';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
import type MenuItem from '../models/menu-item';
import type Section from '../models/section';
import { searchRows } from '../models/section';
import VirtualMenuCollection, { type MenuRow } from '../models/virtual-menu-collection';
import { captureMessage } from '../services/crash-report';
import { handleDialogOffers } from '../services/offer';
import { dialogs, keyboard } from '../shell';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { offerItem } from '../templates/offer-item';
import { searchBar } from '../templates/search-bar';
import { sectionTemplate } from '../templates/section';
import { sectionTitle } from '../templates/section-title';

// The menu of an outlet, or one nested section of it: one list of section titles, items and
// offers for the current service, drawn through the virtual list, with a literal search.

/** The record whose rows are listed: an outlet menu, a section, or a plain menu of the store. */
export type MenuModel = Backbone.Model & {
  /**
   * Its presence marks an outlet menu: rowsFor then leaves the search to the model, and
   * isMenuLoaded waits for `loadFailed` to be set.
   */
  getVirtualMenuByService?(service: string, term?: string): VirtualMenuCollection;
  getVirtualMenu?(service: string): VirtualMenuCollection;
  load?(unused: unknown, options: { error?: () => void }): void;
  loading?: boolean;
};

type OfferRecord = Backbone.Model;

export interface SectionOptions {
  model?: MenuModel;
  /** The venue's offers; only the outlet menu is given them. */
  offers?: { filter(test: (offer: OfferRecord) => boolean): OfferRecord[] } | null;
  /**
   * Either this or the app's own flag is enough to show the banner; the value is also handed on to
   * nested sections.
   */
  showBanner?: unknown;
  /** "details": a nested section, which counts as loaded at once. */
  mode?: string;
  header?: HeaderOptions;
  [option: string]: unknown;
}

export const ROW_HEIGHT = 60;
export const DIALOG_OFFERS_DELAY_MS = 200;

const flag = (record: OfferRecord, name: string): boolean => !!record.get(name);
const basketOf = (): Basket | undefined => app.basket as unknown as Basket | undefined;

const spinner = {
  show: () => document.getElementById('spinner')?.removeAttribute('hidden'),
  hide: () => document.getElementById('spinner')?.setAttribute('hidden', ''),
};

export default class SectionView extends Screen<SectionOptions> {
  static override screenName = 'Menu';
  static override className = 'section-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .button-venue': 'openVenue',
    'tap .banner-info': 'openVenue',
    'tap .retry-menu': 'onRetry',
    'tap .button-search': 'onShowSearchBar',
    'tap .button-close-search': 'onCloseSearchBar',
    'tap .basket-footer-basket-btn': 'goToBasket',
    'submit #search-form': 'onSubmitSearch',
    'input #search-input': 'onSearch',
    'clear #search-form': 'onClearSearch',
  };

  declare model: MenuModel;
  /** The service's rows (the model's kept list); none before the first list. */
  declare rows: VirtualMenuCollection | undefined;
  /** What the list draws: those rows, or the search result. */
  declare shownRows: VirtualMenuCollection | undefined;
  /**
   * Empty means no search. With the search bar open and no term, the list stays empty.
   */
  declare searchTerm: string;
  declare isSearchBarOpen: boolean;
  /**
   * Taken anew by each body drawing and read by renderVirtualList, so closing the search puts the
   * same offers back.
   */
  declare offersShown: OfferRecord[];
  /** Item rows by the item's cache key, for the screen's life. */
  declare itemViews: Map<string, MenuItemView>;
  /** Item rows waiting for their picture. */
  declare imageQueue: MenuItemView[];
  declare bannerHeight: number | undefined;
  /**
   * Kept from the last loaded picture, so a later body can include it in its template without
   * loading the banner again.
   */
  declare bannerMarkup: string | undefined;
  /**
   * Holds the banner back in body drawings that run before the screen is first activated;
   * viewActivate draws it then.
   */
  declare isActivated: boolean;
  declare isRemoved: boolean;
  declare virtualList: VirtualList | undefined;
  declare serviceBar: ServiceSlot | undefined;
  declare rewardsButton: RewardsButton | undefined;
  /** Rows drawn while the list was being made, before its taps can be watched. */
  #untracked: RowElement[] = [];
  /**
   * At most one body drawing is pending, because render() cancels the previous one.
   */
  #bodyTimer: ReturnType<typeof setTimeout> | undefined;
  #offersTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    this.searchTerm = '';
    this.isSearchBarOpen = false;
    this.offersShown = [];
    this.itemViews = new Map();
    this.imageQueue = [];
    this.isActivated = false;
    this.isRemoved = false;
    // Measured once here and reused by each body and banner drawing.
    if (this.showsBanner()) this.bannerHeight = ZembBanner.calculateBannerHeight();

    if (this.model) this.listenTo(this.model, 'change', () => this.render());
    const basket = basketOf();
    if (basket) {
      // Basket events can change the header's basket and rewards button, but the list depends on
      // the basket only when it is replaced as a whole.
      this.listenTo(basket, 'all', (name: string) => {
        if (name === 'basket:replace') this.render();
        else this.renderHeader();
      });
    }
    this.listenTo(app, 'choose:service', () => this.onServiceChange());
    this.on('viewAppended', () => this.viewAppended());
    this.on('viewActivate', () => this.viewActivate());
  }

  /**
   * A model that is still loading reports "Menu" even if it turns out to be a nested section.
   */
  override getScreenName(): string {
    const model = this.model;
    return !model || model.get('type') === 'MENU' || model.loading ? 'Menu' : 'Nested Section';
  }

  /**
   * An open search uses up the back key: it closes and true is returned. With no search open,
   * false leaves the key to its usual handling.
   */
  handleBackButton(): boolean {
    if (!this.isSearchBarOpen) return false;
    this.onCloseSearchBar();
    return true;
  }

  // State of the model

  /** The banner above the list: the screen's option, or the app's wish for it. */
  showsBanner(): boolean {
    return !!this.options.showBanner || !!app.shouldShowBanner;
  }

  /** A loaded outlet menu (either way), a nested section, or a plain menu that has its sections. */
  isMenuLoaded(): boolean {
    const model = this.model;
    if (this.options.mode === 'details') return true;
    if (!model) return false;
    // has() is true for any value but null or undefined, so `loadFailed: false` means loaded and
    // `loadFailed: true` means finished with a failure. While the attribute is absent, an outlet
    // menu is still pending.
    if (model.has('loadFailed')) return true;
    return !model.getVirtualMenuByService && !!model.get('sections');
  }

  shouldRenderMenu(): boolean {
    // A failed load counts as loaded but lists nothing; the body shows the failure through its
    // template.
    return this.model instanceof Backbone.Model && !this.model.get('loadFailed');
  }

  /** The rows of the service (the model's kept list), or the search result for the term. */
  rowsFor(service: string, term: string): VirtualMenuCollection {
    const model = this.model;
    if (model.getVirtualMenuByService) return model.getVirtualMenuByService(service, term);
    // A plain menu of the store: its rows, and a search over the items of its sections.
    if (!term) return model.getVirtualMenu?.(service) ?? new VirtualMenuCollection();
    // The sections share one array, so a single search runs over the items of them all.
    const items: MenuItem[] = [];
    for (const section of (model.get('sections') ?? []) as Section[])
      section.filterByServiceType(service, items);
    return searchRows(items, term);
  }

  /**
   * An offer needs both flags to be listed, and without offers in the options the result is an
   * empty array.
   */
  visibleOffers(): OfferRecord[] {
    return this.options.offers?.filter((offer) => flag(offer, 'visible') && flag(offer, 'global')) ?? [];
  }

  dialogOffers(): OfferRecord[] {
    return this.options.offers?.filter((offer) => flag(offer, 'dialogFlag') && flag(offer, 'global')) ?? [];
  }

  // Drawing

  override render(): this {
    // Stays visible until checkMenuLoaded finds a loaded menu, or a retry fails.
    spinner.show();
    this.renderHeader();
    clearTimeout(this.#bodyTimer);
    // Deferring by a zero timeout merges bursts: three model changes in one turn draw the header
    // three times but the body once.
    this.#bodyTimer = setTimeout(() => this.renderBody(), 0);
    return this;
  }

  renderBody(): void {
    // onServiceChange calls this directly, so clearing the timer in remove() does not cover each
    // way in.
    if (this.isRemoved) return;
    this.offersShown = this.visibleOffers();
    const dialogOffers = this.dialogOffers();
    const loadFailed = this.model?.get('loadFailed') === true;
    const venue = app.currentVenue;
    // The old list is let go before its element leaves the page; a new one is made further down
    // only if there is something to list.
    this.virtualList?.detach();
    this.virtualList = undefined;
    // Only the content is replaced. The header and an open search bar are siblings of it and keep
    // their elements, so typing is not interrupted.
    this.el.querySelector(':scope > .content')?.remove();
    const holder = document.createElement('template');
    holder.innerHTML = sectionTemplate({
      showBanner: this.showsBanner(),
      bannerHeight: this.bannerHeight,
      bannerMarkup: this.bannerMarkup,
      venueId: venue?.id,
      showClosed: !!venue && !venue.isEvent() && venue.get('isOpen') !== true,
      loadFailed,
    }).value;
    this.el.append(holder.content);
    if (this.showsBanner() && !this.bannerMarkup && this.isActivated) this.renderBanner();
    if (this.isMenuLoaded() && this.shouldRenderMenu()) this.renderVirtualList();
    this.checkMenuLoaded(dialogOffers);
  }

  /**
   * An unloaded menu leaves the spinner turning; the model's next change draws again and comes
   * back here.
   */
  checkMenuLoaded(dialogOffers: OfferRecord[]): void {
    if (!this.isMenuLoaded()) return;
    spinner.hide();
    // Each drawing restarts the delay, so quick redraws lead to one call with the latest offers,
    // 200 ms after the last of them.
    clearTimeout(this.#offersTimer);
    this.#offersTimer = setTimeout(() => handleDialogOffers(dialogOffers), DIALOG_OFFERS_DELAY_MS);
  }

  listElement(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(':scope > .content .list-menu');
  }

  setEmptySearch(empty: boolean): void {
    this.el.querySelector(':scope > .content')?.classList.toggle('section-content--empty-search', empty);
  }

  renderVirtualList(): void {
    // An opened search starts from an empty list, and a body redrawn meanwhile must not fill it
    // with the whole menu.
    if (this.isSearchBarOpen && !this.searchTerm) return;
    const service = app.getServiceType() ?? '';
    const rows = this.rowsFor(service, this.searchTerm);
    this.shownRows = rows;
    // `rows` stays the full service list even while a search result is shown, since
    // onServiceChange compares against it.
    this.rows = this.searchTerm ? this.rowsFor(service, '') : rows;
    this.virtualList?.detach();
    this.virtualList = undefined;
    // Rows left over from a previous list must not be handed to the new one.
    this.#untracked = [];
    // The offers are written into the model's kept list itself, which is why addOfferRows has to
    // tolerate finding them there.
    if (!this.isSearchBarOpen) this.addOfferRows(rows);
    const list = this.listElement();
    if (!list) return;
    list.innerHTML = '';
    // Only a search without matches gets the empty look; an empty menu still gets a virtual list.
    if (this.searchTerm && !rows.length) {
      this.setEmptySearch(true);
      return;
    }
    this.setEmptySearch(false);
    // The constructor may already call renderRow, before `virtualList` is assigned. Taps of those
    // rows are collected in `#untracked` and registered after it returns.
    this.virtualList = new VirtualList({
      collection: rows,
      element: list,
      defaultItemHeight: ROW_HEIGHT,
      skipListTapListen: true,
      onItemRenderer: (index, row) => this.renderRow(index, row),
      onItemClick: (event) => this.onRowTap(event),
      onScrollStopped: () => this.onScrollStopped(),
    });
    tabThroughRows(this.virtualList);
    // splice(0) empties the queue while handing out its rows, so none is registered twice.
    for (const row of this.#untracked.splice(0)) this.listenTap(row);
  }

  listenTap(row: RowElement): void {
    if (this.virtualList) this.virtualList.listenItemTap(row);
    else this.#untracked.push(row);
  }

  /** The offers lead the kept list in their own order, each once however often it is built. */
  addOfferRows(rows: VirtualMenuCollection): void {
    const offers = this.offersShown;
    // Walks backwards because each offer is inserted at position 0: for A, B, C it adds C, then B,
    // then A, and the list starts A, B, C. `$isFirst` goes to index 0 and `$isLast` to index 2.
    for (let i = offers.length - 1; i >= 0; i--) {
      const offer = offers[i];
      const id = `offer-${String(offer.id)}`;
      // An offer already in the list keeps its place and its first and last marks.
      if (rows.get(id)) continue;
      rows.add(
        { id, type: 'offer', data: offer, $isFirst: i === 0, $isLast: i === offers.length - 1 },
        { at: 0 },
      );
    }
  }

  /**
   * Fills one row for the list. An error is reported with the row's index and goes no further, so
   * one bad record does not stop the other rows.
   */
  renderRow(index: number, row: RowElement): void {
    if (this.isRemoved) return;
    try {
      const entry = this.shownRows?.at(index);
      if (!entry) return;
      const type = entry.get('type');
      if (type === 'item') this.renderItemRow(entry.get('data') as MenuItem, row);
      else {
        // The element may have shown an item before, whose id would otherwise stay on a title or
        // an offer.
        row.removeAttribute('data-item-id');
        if (type === 'section') {
          row.innerHTML = sectionTitle((entry.get('data') as Section).toTemplateJSON()).value;
          this.listenTap(row);
        } else {
          row.innerHTML = offerItem({
            displayName: (entry.get('data') as OfferRecord).get('displayName'),
            $isFirst: entry.get('$isFirst'),
            $isLast: entry.get('$isLast'),
          }).value;
        }
      }
    } catch (error) {
      const thrown = error instanceof Error ? error : new Error(String(error));
      captureMessage(thrown.message, { tags: { kind: 'exception' }, extra: { stack: thrown.stack, index } });
    }
  }

  renderItemRow(item: MenuItem, row: RowElement): void {
    row.setAttribute('data-item-id', String(item.get('id')));
    const view = this.itemView(item);
    this.listenTap(row);
    // The cached view's element is moved into the row, out of any row that held it. When it is
    // already the sole child, the page is left untouched.
    if (view.el.parentNode !== row || row.childNodes.length !== 1) row.replaceChildren(view.el);
    // A row can be drawn again before scrolling stops, so a view that is already waiting is not
    // queued twice.
    if (view.hasImage() && !view.hasRenderedImage() && !this.imageQueue.includes(view)) {
      this.imageQueue.push(view);
    }
  }

  /**
   * The cache key decides identity: items with equal keys get the same view, and with it the same
   * element and any picture already drawn.
   */
  itemView(item: MenuItem): MenuItemView {
    const key = item.getCacheKey();
    let view = this.itemViews.get(key);
    if (!view) {
      view = new MenuItemView({ menuItem: item, section: this.model });
      this.itemViews.set(key, view);
    }
    return view;
  }

  /** The shown row a tap landed in. */
  rowOf(event: Event): MenuRow | undefined {
    const list = this.listElement();
    let element = event.target as RowElement | null;
    // Climbs from the tapped element to the row that carries an index. The test is against
    // undefined because the first row has index 0; reaching the list or running out of parents
    // means no row was hit.
    while (element && element !== list && element.index === undefined) element = element.parentElement;
    return element && element.index !== undefined ? this.shownRows?.at(element.index) : undefined;
  }

  onRowTap(event: Event): void {
    const row = this.rowOf(event);
    if (!row) return;
    const data = row.get('data');
    if (row.get('type') === 'item') app.addToBasket(data as MenuItem);
    else if (row.get('type') === 'section' && (data as Section).get('collapse')) this.openSection(data.id);
  }

  openSection(id: unknown): void {
    void app.router?.section(id, this.options.showBanner || app.shouldShowBanner);
  }

  onScrollStopped(): void {
    // Pictures are drawn here rather than in renderRow, which keeps that work out of the scrolling
    // itself.
    for (const view of this.imageQueue) if (!view.hasRenderedImage()) view.renderImage();
    // Views whose picture is still not drawn wait for the next stop.
    this.imageQueue = this.imageQueue.filter((view) => !view.hasRenderedImage());
  }

  /**
   * Needs the body's banner area, so it does nothing when activation comes before the first body.
   */
  renderBanner(): void {
    const area = this.el.querySelector<HTMLElement>('.content-banner__picture');
    if (!area) return;
    const settings = app.currentVenue?.get('settings') as { banner?: string } | undefined;
    new ZembBanner({
      element: area,
      banner: settings?.banner,
      bannerHeight: this.bannerHeight,
      onImageLoad: (markup) => (this.bannerMarkup = markup),
    });
  }

  // Header

  renderHeader(): void {
    const open = this.isSearchBarOpen;
    const basket = basketOf();
    // Copied, since the assignments below would otherwise change the caller's header options.
    const options: HeaderOptions = this.options.header
      ? { ...this.options.header }
      : { left: 'Back', basket: basket ?? null };
    // The search header replaces the basket and right-hand parts, even those given in the options.
    if (open) {
      Object.assign(options, { basket: null, left: 'close-search', right: null, rightComponent: null });
      options.rightSearch = false;
    } else {
      // A header option without a basket, or with null, falls back to the app's basket.
      options.basket = options.basket ?? basket ?? null;
      options.rightSearch = true;
    }
    const venue = app.currentVenue;
    options.message = app.messages?.() || null;
    options.currentEvent = (app.currentEvent as HeaderOptions['currentEvent']) ?? null;
    options.shouldShowEventBar = !open;
    options.shouldShowServicesBar = !open && !app.currentEvent;
    options.shouldShowRewardsButton =
      !open && !!venue?.hasLoyaltyCampaignFeature() && (basket?.availableAwards?.length ?? 0) > 0;
    // The old bar goes first, so repeated drawings do not stack bars; the typed term returns
    // through `lastVal`.
    this.el.querySelector(':scope > .search-bar')?.remove();
    placeHeader(this.el, options);
    if (open) {
      const holder = document.createElement('template');
      holder.innerHTML = searchBar({
        placeholder: tr('Search menu items...'),
        lastVal: this.searchTerm,
      }).value;
      const content = this.el.querySelector(':scope > .content');
      // Before the first body there is no content; insertBefore with null then appends, and the
      // body is later added after the bar.
      this.el.insertBefore(holder.content, content);
    }
    this.renderServiceBar();
    this.renderRewardsButton();
  }

  renderServiceBar(): void {
    const element = this.el.querySelector<HTMLElement>('.service-bar');
    if (!element) return;
    // The slot outlives header drawings and is pointed at the current element instead of being
    // made again.
    if (!this.serviceBar) this.serviceBar = new ServiceSlot({ element });
    else this.serviceBar.setOptions({ element });
    this.serviceBar.render();
  }

  renderRewardsButton(): void {
    const element = this.el.querySelector<HTMLElement>('.rewards-action');
    if (!element) return;
    // Kept across header drawings like the service slot; a header without the button's element
    // leaves it as it was.
    if (!this.rewardsButton) this.rewardsButton = new RewardsButton({ element });
    else this.rewardsButton.setOptions({ element });
    this.rewardsButton.render();
  }

  // Search

  onShowSearchBar(): void {
    // Clearing comes before the header so the new bar starts empty, and focus is requested last
    // because the input exists only after renderHeader.
    this.clearSearch();
    this.isSearchBarOpen = true;
    this.renderHeader();
    app.trigger('view:trigger-input-focus', this);
  }

  onCloseSearchBar(): void {
    this.clearSearch();
    // The header and the list both read this flag, so it has to change before either is drawn.
    this.isSearchBarOpen = false;
    this.renderHeader();
    if (this.isMenuLoaded() && this.shouldRenderMenu()) this.renderVirtualList();
  }

  /**
   * Empties the list but keeps `rows`, so a service change during an open search can still be
   * compared.
   */
  clearSearch(): void {
    this.searchTerm = '';
    this.virtualList?.detach();
    this.virtualList = undefined;
    this.setEmptySearch(false);
    const list = this.listElement();
    if (list) list.innerHTML = '';
  }

  onClearSearch(): void {
    this.clearSearch();
  }

  onSearch(event: DomEvent | Event): void {
    const value = (event.target as HTMLInputElement).value;
    if (!(this.isMenuLoaded() && this.shouldRenderMenu())) {
      // The term is remembered while the menu loads, and the first list drawn afterwards applies
      // it.
      this.searchTerm = value;
      return;
    }
    if (!value) {
      this.clearSearch();
      return;
    }
    // Input that leaves the term unchanged does not rebuild the list or announce a search again.
    if (value === this.searchTerm) return;
    this.searchTerm = value;
    app.trigger('menuItem:search', { searchTerm: value });
    this.renderVirtualList();
  }

  /**
   * The results already follow each input, so submitting just hides the keyboard and keeps the
   * form from being sent.
   */
  onSubmitSearch(event: DomEvent | Event): boolean {
    event.preventDefault();
    if (keyboard.available) keyboard.hide();
    return false;
  }

  // Service, basket and venue

  /** A search result is no list of the screen's own: the service's rows decide. */
  onServiceChange(): void {
    const shown = this.rows;
    // Without a first list there is nothing to compare; the pending body will read the service
    // itself.
    if (!shown) return;
    const next = this.rowsFor(app.getServiceType() ?? '', '');
    if (!shown.length || (shown.length === 1 && shown.at(0).get('type') === 'section')) {
      setTimeout(() => app.goBack(), 0);
      return;
    }
    // Lists without a difference keep the drawn rows and their scroll position.
    if (next.hasDifference(shown)) {
      this.rows = next;
      this.renderBody();
    }
  }

  goToBasket(): void {
    // A chosen time slot or a current event is enough to go on. Otherwise the message depends on
    // what is missing: the time when a service is chosen, else the service itself.
    if (!app.currentSlot && !app.currentEvent) {
      const withService = !!app.currentService;
      app.trigger(withService ? 'basket:attempt-without-pickup-time' : 'basket:attempt-without-service');
      const message = withService
        ? 'Please choose the order time before continuing'
        : 'Please choose collection or delivery before continuing';
      void dialogs.alert(tr(message), tr('Oops!'), tr('OK'));
      return;
    }
    void app.router?.basket();
  }

  openVenue(event?: DomEvent | Event): void {
    event?.preventDefault();
    void app.router?.restaurant(app.currentVenue, true);
  }

  onRetry(): void {
    // Success needs no callback, as the model's change draws the screen through the listener set
    // in initialize.
    this.model?.load?.(null, { error: () => spinner.hide() });
  }

  // Stack

  viewAppended(): void {
    if (!this.serviceBar) this.renderServiceBar();
    if (!this.rewardsButton) this.renderRewardsButton();
    // The list may have been built before the screen was in the page.
    this.virtualList?.refresh();
    if (this.isMenuLoaded()) spinner.hide();
  }

  viewActivate(): void {
    this.isActivated = true;
    if (this.showsBanner()) this.renderBanner();
  }

  override remove(): this {
    // Set first, so that row or body drawings arriving during the teardown return at once.
    this.isRemoved = true;
    clearTimeout(this.#bodyTimer);
    clearTimeout(this.#offersTimer);
    this.virtualList?.detach();
    // Views not placed in a row at the moment are reachable only through this map, so removing the
    // screen's element would miss them.
    for (const view of this.itemViews.values()) view.remove();
    this.itemViews.clear();
    this.serviceBar?.remove();
    this.rewardsButton?.remove();
    return super.remove();
  }
}
