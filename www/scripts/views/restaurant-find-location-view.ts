import app from '../app';
import type { DomEvent } from '../libs/dom';
import type Address from '../models/address';
import type { AddressFields } from '../services/geolocation';
import type { Position } from '../shell/geolocation';
import AddressSearchView, { type AddressSearchOptions } from './address-search-view';
import { placeVenueListBar } from './venue-list-bar';

// Where the venue lists measure from: an address found as the guest types, the phone's
// position, or one typed by hand.

export interface RestaurantFindLocationOptions extends AddressSearchOptions {
  /** The list opened this screen by itself, having no location yet: there is no way back. */
  isFirstAccess?: boolean;
  /** The list's base country; results are of it when given. */
  country?: string;
  callback?: () => void;
}

export default class RestaurantFindLocationView extends AddressSearchView<RestaurantFindLocationOptions> {
  static override screenName = 'Venue List - Find Location';
  static override className = 'restaurant-find-location-view';
  static destructionPolicy = 'neverPush' as const;

  override get deliveryAreas(): undefined {
    return undefined;
  }

  override renderHeader(): void {
    placeVenueListBar(this.el, this.options.isFirstAccess ? {} : { showBackButton: true });
  }

  override searchFields(text: string): AddressFields {
    const { country } = this.options;
    return country ? { address1: text, country } : { address1: text };
  }

  override redirectToConfirmLocation(address: Address): void {
    void app.router?.restaurantConfirmLocation(address, false, this.options.callback);
  }

  /** The position only proposes an address: the browsing location changes once one is confirmed. */
  override locateDevice(success: (position: Position) => void, failure: () => void): void {
    app.getCurrentLocationWithoutSave(success, failure);
  }

  override addAddressManually(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void app.router?.restaurantNewLocation(this.options.callback, this.options.country);
  }
}
