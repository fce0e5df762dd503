/*
 * Lets the guest pick one address from a given collection and stores the choice on the user, as
 * delivery or billing address depending on one option. A tap on a row only changes
 * `selectedAddress` and redraws; nothing reaches the user until `continue`. That method then
 * returns to the checkout route.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import { html } from '../libs/html';
import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import { checkoutListTemplate, rowIndex } from '../templates/checkout-list';
import { placeHeader } from '../templates/header';

// The delivery or billing address of the order, from the guest's address book.

export interface CheckoutAddressListOptions {
  collection?: Backbone.Collection;
  /**
   * Only an exact `true` turns the screen into the billing list; when left out, it chooses the
   * delivery address.
   */
  billingAddress?: boolean;
}

export default class CheckoutAddressListView extends Screen<CheckoutAddressListOptions> {
  static override screenName = 'Checkout - Address - List';
  static override className = 'checkout-address-list-view';
  static override secure = true;
  static override events = {
    'tap .checkout-address-row': 'select',
    'tap .continue': 'continue',
  };

  declare selectedAddress: Backbone.Model | undefined;

  /**
   * Rows are drawn in this order and `select` finds the tapped address by its position, so both
   * must read the same list.
   */
  get addresses(): Backbone.Model[] {
    return this.options.collection?.models ?? [];
  }

  get billing(): boolean {
    return this.options.billingAddress === true;
  }

  override initialize(): void {
    this.selectedAddress = undefined;
    const user = app.user;
    if (!user) return;
    // The billing list before any billing address was chosen offers the delivery address.
    const chosen = ((this.billing && user.get('billingAddressSelected')) || user.get('addressSelected')) as
      Backbone.Model | undefined;
    // The stored choice may be a different object from the one in the collection, so only its id
    // is taken over. `render` marks the selected row by object identity, which is why the
    // collection's own model is fetched. An id the collection does not hold leaves nothing
    // selected.
    const id = chosen?.id ?? chosen?.get?.('id');
    if (id !== undefined && id !== null) this.selectedAddress = this.options.collection?.get(id);
  }

  override render(): this {
    const billing = this.billing;
    this.el.innerHTML = checkoutListTemplate({
      rows: this.addresses.map((address) => ({
        label: String(address.get('address1') ?? ''),
        selected: address === this.selectedAddress,
      })),
      rowClass: 'checkout-address-row',
      enabled: !!this.selectedAddress,
      below: html`<a class="checkout-address-add" href="${billing ? '#billingaddressnew' : '#checkoutaddressnew'}"
        ><span class="icon-plus" aria-hidden="true">+</span>
        ${tr(billing ? 'Add new billing address' : 'Add new address')}</a
      >`,
    }).value;
    placeHeader(this.el, {
      left: 'Back',
      title: tr(billing ? 'Select billing address' : 'Select delivery address'),
    });
    return this;
  }

  select(event: DomEvent): void {
    const address = this.addresses[rowIndex(event.currentTarget)];
    // A position without an address, for instance after the list has shrunk, is ignored.
    if (!address) return;
    this.selectedAddress = address;
    this.render();
  }

  continue(): void {
    const address = this.selectedAddress;
    const user = app.user;
    // The template is told whether the button is enabled, but this guard is what keeps an empty
    // choice from being stored.
    if (!address || !user) return;
    if (this.billing) {
      user.set('billingAddressSelected', address);
      // The billing address is also passed on to the selected payment method; a delivery address
      // is not.
      app.setBillingAddressInSelectedMethod(address);
    } else {
      user.set('addressSelected', address);
    }
    app.router?.navigate('#checkout', { trigger: true });
  }
}
