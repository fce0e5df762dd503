/*
 * Adapts the general address form to delivery: it supplies the address to fill in, the header, the
 * button label and the step after submission. That step sets the address's store flag and passes
 * it on to be confirmed.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import Address from '../models/address';
import { placeHeader, type HeaderOptions } from '../templates/header';
import AddressNewView, { type AddressNewOptions } from './addressnew-view';

// A delivery order's address typed by hand, then placed on the full map.

export interface DeliveryAddressNewOptions extends AddressNewOptions {
  address?: Address;
  header?: HeaderOptions;
}

export default class DeliveryAddressNewView extends AddressNewView<DeliveryAddressNewOptions> {
  static override screenName = 'Delivery Address - New';
  static override className = 'delivery-address-new-view';

  override initialize(): void {
    if (!this.model) this.model = this.options.address ?? new Address();
  }

  override renderHeader(): void {
    // The footer holds this screen's own button only.
    const { deliveryFlowButton: _footer, ...header } = this.options.header ?? {};
    // A given header can replace the left button but not the title, which comes after the spread.
    placeHeader(this.el, { left: 'Back', ...header, title: tr('Add new address') });
  }

  override getButtonText(): string {
    return tr('Save address');
  }

  override submitted(): void {
    const model = this.model!;
    const user = app.user || undefined;
    // True only for a user whose id is above 0; no user, or an id that is not a number, gives
    // false.
    model.set('store', !!user && Number(user.id) > 0);
    void app.router?.confirmLocation(model, this.options.isFromCheckout, true);
  }
}
