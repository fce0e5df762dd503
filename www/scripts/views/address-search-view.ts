/*
 * Runs the delivery address search screen. Key releases pass through a debounced search to the
 * geolocation service, and the answer becomes rows whose positions match the results array, so a
 * tapped row can be traced back to its address. A chosen address, or one proposed from the phone's
 * position, goes to the confirm screen; manual entry goes to the address form. The text last
 * searched for is the shared state that decides whether a repeated search or a late answer still
 * counts.
 */
import app from '../app';
import feature from '../constants/feature';
import geolocationServiceType from '../constants/geolocationServiceType';
import type { DomEvent } from '../libs/dom';
import { _ } from '../libs/mvc';
import { Screen } from '../libs/screen';
import Address from '../models/address';
import geolocation, { type AddressFields } from '../services/geolocation';
import type { Position } from '../shell/geolocation';
import { tr } from '../i18n/translations';
import { addressSearchTemplate } from '../templates/address-search';
import { addressSearchItemTemplate } from '../templates/address-search-item';
import { placeHeader } from '../templates/header';

// Finds a delivery address as the guest types, at the phone's position, or leads to the form.

export interface AddressSearchOptions {
  /**
   * Neither option is used on this screen; both are handed on to the confirm screen or the address
   * form.
   */
  redirect?: string | null;
  isFromCheckout?: boolean;
}

/** A search runs this long after the last key release. */
export const SEARCH_DELAY_MS = 500;

export default class AddressSearchView<
  O extends AddressSearchOptions = AddressSearchOptions,
> extends Screen<O> {
  static override screenName = 'User Address - Search';
  static override className = 'address-search-view';
  static override events = {
    'keyup input[name="addresssearch"]': 'onSearch',
    'tap .address-search-clear': 'onClearInput',
    'submit form': 'onSubmit',
    'tap .address-search-item': 'onSelectAddress',
    'tap .address-search-current': 'getCurrentLocation',
    'tap .address-search-manual': 'addAddressManually',
  };

  /** The text last searched for; none before the first search. */
  declare lastSearch: string | undefined;
  /** The addresses the rows show, in order. */
  declare results: Address[];
  declare search: ((text: string) => void) & { cancel(): void };

  override initialize(): void {
    this.lastSearch = undefined;
    this.results = [];
    // Created for each screen instance, so cancelling it on one screen leaves another's waiting
    // search alone.
    this.search = _.debounce((text: string) => this.fetchAddress(text), SEARCH_DELAY_MS);
  }

  /**
   * Gives the zone text to show, or undefined without a current venue, without settings, with an
   * empty zone, or when the venue has the DELIVERY_ZONES feature.
   */
  get deliveryAreas(): string | undefined {
    const venue = app.currentVenue;
    const venueSettings = venue?.get('settings') as { deliveryZone?: unknown } | undefined;
    if (!venue || !venueSettings || venue.hasFeature(feature.DELIVERY_ZONES)) return undefined;
    const zone = venueSettings.deliveryZone;
    return zone ? String(zone) : undefined;
  }

  override render(): this {
    this.el.innerHTML = addressSearchTemplate({
      shouldHideCurrentLocation: app.getGeolocationServiceType() === geolocationServiceType.DIGIMAP,
      deliveryAreas: this.deliveryAreas,
    }).value;
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Delivery address'), left: 'Back' });
  }

  get field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name="addresssearch"]');
  }

  get resultList(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.address-search-results');
  }

  /** Draws the rows of the addresses that have a text to show. */
  renderItems(addresses: readonly Address[]): void {
    // Filter before drawing: onSelectAddress uses a row's data-index to look into this array, so
    // the rows and the array must have the same entries in the same order.
    this.results = addresses.filter((address) => address.getFormattedAddress() !== '');
    const list = this.resultList;
    if (list) {
      list.innerHTML = addressSearchItemTemplate({
        data: this.results.map((address) => ({ $formattedAddress: address.getFormattedAddress() })),
      }).value;
      list.removeAttribute('hidden');
    }
    app.trigger('scroller:refresh');
    this.hideLoader();
  }

  /**
   * Pressing Enter would otherwise submit the form and reload the page; the search already runs
   * from the key releases.
   */
  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
  }

  /**
   * Forgetting the last text also discards an answer still on its way, since its text no longer
   * matches. Drawing an empty list then hides the loader.
   */
  onClearInput(): void {
    this.search.cancel();
    this.lastSearch = undefined;
    this.renderItems([]);
  }

  onSearch(): void {
    const text = this.field?.value ?? '';
    if (text !== this.lastSearch) {
      this.resultList?.setAttribute('hidden', '');
      this.showLoader();
    }
    // Runs even when the text is unchanged, because fetchAddress has to undo the hiding done for a
    // text that was typed and taken back within the delay.
    this.search(text);
  }

  fetchAddress(text: string): void {
    if (text !== this.lastSearch || text === '') this.results = [];
    if (text === '') {
      this.lastSearch = text;
      this.renderItems([]);
      return;
    }
    // Typing "ab", then "abc", then going back to "ab" within 500 ms ends here: the list was
    // hidden for "abc", and the rows already held for "ab" are shown again without a new request.
    if (text === this.lastSearch) {
      this.hideLoader();
      this.resultList?.removeAttribute('hidden');
      return;
    }
    // Must be set before the request starts, as both callbacks compare their own text with it.
    this.lastSearch = text;
    geolocation.abortRequests();
    geolocation.getAddress(this.searchFields(text), {
      success: (addresses) => {
        // An answer for an earlier text is dropped, so it cannot replace the rows of a newer
        // search. A failed search for the current text shows an empty list.
        if (text === this.lastSearch) this.renderItems(addresses ?? []);
      },
      error: () => {
        if (text === this.lastSearch) this.renderItems([]);
      },
    });
  }

  /** What the provider is asked for the typed text. */
  searchFields(text: string): AddressFields {
    return { address1: text };
  }

  onSelectAddress(event: DomEvent | Event): void {
    const index = Number((event.currentTarget as Element).getAttribute('data-index'));
    // An index outside the current results finds no address, and the tap is ignored.
    const address = this.results[index];
    if (!address) return;
    app.closeKeyboard();
    this.redirectToConfirmLocation(address);
  }

  redirectToConfirmLocation(address: Address): void {
    void app.router?.confirmAddress(address, {
      redirect: this.options.redirect,
      isFromCheckout: this.options.isFromCheckout,
    });
  }

  getCurrentLocation(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    // The spinner is looked up in the whole document, not in this screen's element. It stays
    // visible through both the positioning and the address lookup, so each way out has to hide it.
    const spinner = document.getElementById('spinner');
    spinner?.removeAttribute('hidden');
    const hide = () => spinner?.setAttribute('hidden', '');
    this.locateDevice(
      (position) => {
        const { latitude, longitude } = position.coords;
        const atPosition = () => new Address({ latitude, longitude });
        geolocation.getAddressByGeolocation(
          { latitude, longitude },
          {
            success: (addresses) => {
              hide();
              // The first address found is proposed. If the lookup finds none or fails, an address
              // holding just the coordinates goes to the confirm screen instead, so the guest can
              // still continue.
              this.redirectToConfirmLocation(addresses?.[0] ?? atPosition());
            },
            error: () => {
              hide();
              this.redirectToConfirmLocation(atPosition());
            },
          },
        );
      },
      () => {
        hide();
        app.showCouldntAccessLocationMessage();
      },
    );
  }

  /** The position only proposes an address; the browsing location stays until one is confirmed. */
  locateDevice(success: (position: Position) => void, failure: () => void): void {
    app.getCurrentLocationWithoutSave(success, failure);
  }

  addAddressManually(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void app.router?.addressnew(undefined, {
      redirect: this.options.redirect,
      isFromCheckout: this.options.isFromCheckout,
    });
  }

  showLoader(): void {
    this.el.querySelector('.address-search-loader')?.removeAttribute('hidden');
  }

  hideLoader(): void {
    this.el.querySelector('.address-search-loader')?.setAttribute('hidden', '');
  }

  /**
   * A search still waiting out its delay would otherwise start a request after the screen has
   * gone.
   */
  override remove(): this {
    this.search.cancel();
    return super.remove();
  }
}
