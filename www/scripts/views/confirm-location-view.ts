import app from '../app';
import type { Point } from '../components/map/map';
import serviceType from '../constants/serviceType';
import { tr } from '../i18n/translations';
import Address from '../models/address';
import type AddressCollection from '../models/address-collection';
import type Venue from '../models/venue';
import { dialogs } from '../shell';
import { placeHeader } from '../templates/header';
import ConfirmAddressView, { type ConfirmOptions } from './confirm-address-view';
import spinner from './page-spinner';

// A delivery order's address placed on the map (or located by the postal lookup), checked
// against the venue's delivery zones, kept in the guest's book and made the order's address.

export interface ConfirmLocationOptions extends ConfirmOptions {
  address?: Address;
  venue?: Venue;
  isFromCheckout?: boolean;
  isFullMap?: boolean;
  buttonText?: string;
  /** The address is for this order only, whatever it says. */
  doesntStore?: boolean;
}

/** Shown to the guest when the address could not be kept; it still serves this order. */
export const SAVE_FAILED = 'Something went wrong, sorry about that! Please try again.';

export default class ConfirmLocationView extends ConfirmAddressView<ConfirmLocationOptions> {
  static override screenName = 'Confirm Location';
  static override className = 'confirm-address-view confirm-location-view';

  override initialize(): void {
    if (!this.model) this.model = this.options.address ?? new Address();
    super.initialize();
  }

  override get texts(): { title: string; button: string } {
    const button = this.isFullMap ? tr('Confirm') : this.options.buttonText || tr('Save address');
    return { title: tr('Confirm location'), button };
  }

  override renderHeader(title: string): void {
    const venue = this.venue;
    placeHeader(this.el, {
      left: 'Back',
      title,
      venue: venue ? (venue.toJSON() as never) : null,
    });
  }

  get venue(): Venue | undefined {
    return this.options.venue ?? ((app.currentVenue || undefined) as Venue | undefined);
  }

  override get giveUpText(): string {
    return tr('Continue with collection');
  }

  override giveUp(): void {
    app.setLocation(null);
    app.setDeliveryAddress(null);
    app.setService(serviceType.PICKUP, true);
  }

  /** The point is chosen: the zone check decides, then the address is kept and used. */
  override save(point: Point): void {
    const copy = this.copy;
    copy.set({ latitude: point.latitude, longitude: point.longitude });
    const venue = this.venue;
    const refused = (): void => {
      this.model!.set(copy.attributes);
      spinner.hide();
      void app.router?.invalidLocation(this.options.isFromCheckout);
    };
    if (!venue) {
      refused();
      return;
    }
    venue.canDeliverToLocation(point, {
      keepLoading: true,
      success: () => this.keep(),
      error: refused,
    });
  }

  /** Saves the copy to the signed-in guest's book when it is meant to stay there. */
  keep(): void {
    const copy = this.copy;
    const user = app.user || undefined;
    const stays = copy.get('store') === true || !copy.isNew();
    if (this.options.doesntStore || !stays || !user) {
      this.goOn(copy);
      return;
    }
    // Always the signed-in guest's own book, whatever the record names.
    copy.set('userId', user.id);
    copy.unset('store');
    copy.save(null, {
      success: () => {
        const addresses = user.get('addresses') as AddressCollection | undefined;
        addresses?.add(copy);
        app.storeUser();
        this.goOn(copy);
      },
      error: () => {
        // Kept for this order only; the guest hears the book was not updated.
        if (copy.isNew()) copy.set('store', false);
        void dialogs.alert(tr(SAVE_FAILED));
        this.goOn(copy);
      },
    });
  }

  goOn(record: Address): void {
    this.model!.set(record.attributes);
    app.trigger('delivery-address:selected', record);
    app.setDeliveryAddress(record);
    spinner.hide();
    app.setDeliveryProcessAsDoneAndGoToMenu(!!this.options.isFromCheckout);
  }
}
