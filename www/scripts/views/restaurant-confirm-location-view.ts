import app from '../app';
import type { Point } from '../components/map/map';
import { tr } from '../i18n/translations';
import Address from '../models/address';
import ConfirmAddressView, { type ConfirmOptions } from './confirm-address-view';
import spinner from './page-spinner';
import { placeVenueListBar } from './venue-list-bar';

// The browsing location from a typed or found address, placed on the map; no zone check and
// nothing saved.

export interface RestaurantConfirmLocationOptions extends ConfirmOptions {
  address?: Address;
  isFullMap?: boolean;
  /** Called once the location is set; the lists reload in it. */
  callback?: () => void;
}

export default class RestaurantConfirmLocationView extends ConfirmAddressView<RestaurantConfirmLocationOptions> {
  static override screenName = 'Venue List - Confirm Location';
  static override className = 'confirm-address-view restaurant-confirm-location-view';

  override initialize(): void {
    if (!this.model) this.model = this.options.address ?? new Address();
    super.initialize();
  }

  /** This screen changes the address it was given. */
  override workingCopy(): Address {
    return this.model!;
  }

  override get texts(): { title: string; button: string } {
    return { title: '', button: tr('Set this as my location') };
  }

  override renderHeader(): void {
    placeVenueListBar(this.el, { showBackButton: true });
  }

  override get giveUpText(): string {
    return tr('Continue with collection');
  }

  override giveUp(): void {
    app.setLocation(null);
    app.setDeliveryAddress(null);
    if (this.options.callback) this.options.callback();
    else app.router?.navigate('', { trigger: true });
  }

  override save(point: Point): void {
    const address = this.model!;
    address.set({ latitude: point.latitude, longitude: point.longitude });
    app.setAddressAsLocation(address, false);
    app.setDeliveryAddress(address);
    if (this.options.callback) this.options.callback();
    else void app.router?.restaurantListQZ();
    spinner.hide();
  }
}
