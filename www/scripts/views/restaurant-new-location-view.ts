/*
 * Reuses the address form with its own bar and button text, and sends the submitted model to the
 * location confirmation route.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import Address from '../models/address';
import AddressNewView, { type AddressNewOptions } from './addressnew-view';
import { placeVenueListBar } from './venue-list-bar';

// An address typed by hand for the venue lists to measure from, then placed on the full map.

export interface RestaurantNewLocationOptions extends AddressNewOptions {
  callback?: () => void;
}

export default class RestaurantNewLocationView extends AddressNewView<RestaurantNewLocationOptions> {
  static override screenName = 'Venue List - New Location';
  static override className = 'restaurant-new-location-view';

  override initialize(): void {
    // A model handed in is kept, so its values are not replaced by an empty address.
    if (!this.model) this.model = new Address();
  }

  override renderHeader(): void {
    placeVenueListBar(this.el, { showBackButton: true });
  }

  override getButtonText(): string {
    return tr('Continue');
  }

  override submitted(): void {
    // The optional callback is passed along, not called here.
    void app.router?.restaurantConfirmLocation(this.model, true, this.options.callback);
  }
}
