/*
 * Edits one address in a form and decides where it goes once accepted. `onSubmit` moves the form
 * into the model and drops the old coordinates, then `submitted` either opens the confirm screen
 * or saves directly. Only the direct save comes back here, to `onSaveAddress`, which may select
 * the address for the user and then leaves the screen.
 */
import app from '../app';
import feature from '../constants/feature';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import Address from '../models/address';
import { addressFieldsTemplate } from '../templates/addressfields';
import { addressNewTemplate } from '../templates/addressnew';
import { placeHeader } from '../templates/header';
import { saveUserAddress, takeAddressForm, type SignedInUser } from './user-address';

// A new or stored address typed by hand: placed on the map by the confirm-address screen, or,
// from checkout at a venue without delivery zones, saved at once.

export interface AddressNewOptions {
  redirect?: string | null;
  isFromCheckout?: boolean;
}

/**
 * False as well when no venue is current.
 */
const usesDeliveryZones = (): boolean => !!app.currentVenue?.hasFeature(feature.DELIVERY_ZONES);

export default class AddressNewView<O extends AddressNewOptions = AddressNewOptions> extends Screen<
  O,
  Address
> {
  static override screenName = 'User Address - New';
  static override className = 'addressnew-view';
  static override events = {
    'submit form': 'onSubmit',
    'tap .address-form-submit': 'onSubmit',
  };

  override initialize(): void {
    // A model that was passed in is edited itself, not a copy, so its holder sees the changes as
    // soon as the form is accepted.
    if (!this.model) this.model = new Address();
  }

  /**
   * Backbone calls a model new while it has no id; the title and button wording follow from that.
   */
  get isStored(): boolean {
    return !this.model!.isNew();
  }

  override render(): this {
    this.el.innerHTML = addressNewTemplate({
      fields: addressFieldsTemplate({
        data: this.model!.toJSON(),
        hasDeliveryAddressNewUIFeature: Address.hasDeliveryAddressNewUIFeature(),
        hasDeliveryNotesFeature: Address.hasDeliveryNotesFeature(),
        zembFocus: true,
      }),
      buttonText: this.getButtonText(),
    }).value;
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: this.getHeaderTitle(), left: 'Back' });
  }

  getHeaderTitle(): string {
    return this.isStored ? tr('Edit address') : tr('Add new address');
  }

  getButtonText(): string {
    return this.isStored ? tr('Update address') : tr('Save address');
  }

  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const model = this.model!;
    // A refused form stops here, before the coordinates are cleared, so the address keeps its
    // place on the map.
    if (!takeAddressForm(model, this.el.querySelector('form'))) return;
    // A changed address is placed on the map again.
    model.unset('latitude');
    model.unset('longitude');
    this.submitted();
  }

  /** The form passed its rules and the address its values. */
  submitted(): void {
    const model = this.model!;
    const { redirect, isFromCheckout } = this.options;
    // The direct save needs both conditions: `isFromCheckout` exactly true and no delivery zones.
    // With the flag left out, the address goes to the map even at a venue without zones.
    if (usesDeliveryZones() || isFromCheckout !== true) {
      void app.router?.confirmAddress(model, {
        isFullMap: true,
        isFromCheckout,
        redirect: redirect || 'addresslist',
      });
      return;
    }
    saveUserAddress(model, (user) => this.onSaveAddress(user));
  }

  onSaveAddress(user: SignedInUser | undefined): void {
    const model = this.model!;
    // An address the user has already selected is never replaced by the new one.
    if (user && !user.get('addressSelected') && !usesDeliveryZones()) user.set('addressSelected', model);
    const redirect = this.options.redirect;
    // A given redirect decides the next screen. Otherwise two views are popped when the stack is
    // deep enough: with three on it, two go; with two, it is a plain step back.
    if (redirect) void app.router?.navigate(redirect, { trigger: true });
    else if (app.viewsStack.length > 2) app.popView(2);
    else app.goBack();
  }
}
