/*
 * Wraps a BillingAddress component in a one-form screen and turns what the guest enters into an
 * Address record. The component and the submit handler work on the same model, so the record that
 * is drawn is also the one that is saved. Submitting first runs takeAddressForm, whose refusal
 * leaves the guest on the form. Then saveUserAddress calls back with the user, and the address is
 * selected and checkout opens.
 */
import app from '../app';
import BillingAddress, { type BillingAddressOptions } from '../components/billing-address/billing-address';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import Address from '../models/address';
import { placeHeader } from '../templates/header';
import { saveUserAddress, takeAddressForm, type SignedInUser } from './user-address';
import { html } from '../libs/html';

// A new billing address: kept with the guest's addresses, chosen for the order and copied into
// the chosen card, then back to checkout.

export default class BillingAddressNewView extends Screen<Record<string, unknown>, Address> {
  static override screenName = 'Billing Address - New';
  static override className = 'billing-address-new-view';
  static override events = {
    'submit form': 'onSubmit',
    'tap .billing-address-submit': 'onSubmit',
  };

  billingAddress?: BillingAddress;

  override initialize(): void {
    // A model handed in by the caller is kept. The blank one makes the non-null assertions on
    // this.model further down hold.
    if (!this.model) this.model = new Address();
  }

  override render(): this {
    this.el.innerHTML = html`<div class="content">
        <form class="account-form billing-address-form" novalidate>
          <button type="submit" class="hidden-submit" hidden tabindex="-1"></button>
        </form>
      </div>
      <footer class="bar-footer">
        <button type="button" class="zemb-view-button venue-background-color billing-address-submit">
          ${tr('Confirm billing address')}
        </button>
      </footer>`.value;
    this.renderHeader();
    const options = this.getBillingAddressOptions();
    // The innerHTML above has just replaced the form element, so a kept component must be given
    // the new element before it draws, or it would draw into the detached one.
    if (this.billingAddress) this.billingAddress.setOptions(options).render();
    else this.billingAddress = new BillingAddress(options);
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Enter a Billing Address'), left: 'Back' });
  }

  getBillingAddressOptions(): BillingAddressOptions {
    return {
      element: this.el.querySelector<HTMLElement>('.billing-address-form'),
      model: this.model,
      address: this.model,
    };
  }

  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const model = this.model!;
    if (!takeAddressForm(model, this.el.querySelector('form'))) return;
    saveUserAddress(model, (user) => this.onSaveBillingAddress(user));
  }

  onSaveBillingAddress(user: SignedInUser | undefined): void {
    const model = this.model!;
    // Without a user this step is skipped, but the address still goes to the selected method and
    // checkout still opens.
    user?.set('billingAddressSelected', model);
    app.setBillingAddressInSelectedMethod(model);
    void app.router?.navigate('#checkout', { trigger: true });
  }
}
