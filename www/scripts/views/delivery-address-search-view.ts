/*
 * Fits the general address search into the delivery flow: an address found goes on to be
 * confirmed, and the manual way opens the form for a new one. Both pass isFromCheckout along, so
 * it is kept from screen to screen.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type Address from '../models/address';
import { placeHeader, type HeaderOptions } from '../templates/header';
import AddressSearchView, { type AddressSearchOptions } from './address-search-view';

// A delivery order's address found as the guest types, at the phone's position, or typed by hand.

export interface DeliveryAddressSearchOptions extends AddressSearchOptions {
  header?: HeaderOptions;
}

export default class DeliveryAddressSearchView extends AddressSearchView<DeliveryAddressSearchOptions> {
  static override screenName = 'Delivery Address - Search';
  static override className = 'delivery-address-search-view';

  override renderHeader(): void {
    // A given header is used whole; these defaults are not merged into it.
    placeHeader(this.el, this.options.header ?? { title: tr('Add new address'), left: 'Back' });
  }

  override redirectToConfirmLocation(address: Address): void {
    void app.router?.confirmLocation(address, this.options.isFromCheckout, false);
  }

  override addAddressManually(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    // The last search text goes along to the form.
    void app.router?.deliveryAddressNew(undefined, this.options.isFromCheckout, this.lastSearch ?? '');
  }
}
