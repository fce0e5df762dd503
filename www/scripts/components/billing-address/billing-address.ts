import app from '../../app';
import { tr } from '../../i18n/translations';
import type { Backbone } from '../../libs/mvc';
import { BaseView } from '../../libs/view';
import { getCountries, type Country } from '../../services/countries';
import settings from '../../settings';
import PickerView, { type PickerResult } from '../../views/picker-view';
import {
  billingAddressTemplate,
  billingCountryTemplate,
  billingPostcodeTemplate,
} from './billing-address-template';

// The billing address fields of a caller's form. The caller reads the typed values from its
// form and the chosen country from `address`.

export interface BillingAddressOptions {
  /** The caller's form the fields are drawn into. */
  element?: HTMLElement | null;
  /** Whose values fill the fields: an address, or a card with the same field names. */
  model?: Backbone.Model;
  /** The address whose country the chooser sets and whose postcode fills the postcode row. */
  address?: Backbone.Model | null;
}

/** Whether a country's billing form asks for a postcode; without a country it does. */
export function wantsPostcode(code: string | undefined, hidden: readonly string[]): boolean {
  return code === undefined || !hidden.includes(code);
}

export default class BillingAddress extends BaseView<BillingAddressOptions> {
  static override className = 'billing-address';
  static override events = {
    'tap .billing-address-country': 'changeCountry',
  };

  declare countries: Country[];
  declare country: Country | undefined;
  declare countryIndex: number;

  override initialize(options?: BillingAddressOptions): void {
    this.setOptions(options ?? {});
    this.countries = getCountries();
    const code = this.options.address?.get('country');
    this.countryIndex = this.countries.findIndex((country) => country.code === code);
    this.country = this.countries[this.countryIndex];
    this.render();
  }

  setOptions(options: BillingAddressOptions): this {
    this.options = { element: options.element, model: options.model, address: options.address };
    return this;
  }

  override render(): this {
    const value = (name: string): unknown => this.options.model?.get(name);
    this.el.innerHTML = billingAddressTemplate({
      streetNumber: value('streetNumber'),
      address1: value('address1'),
      address2: value('address2'),
      city: value('city'),
      countryName: this.country?.name,
    }).value;
    this.renderPostcode();
    this.options.element?.append(this.el);
    return this;
  }

  changeCountry(): void {
    void app
      .showModal(PickerView, {
        items: this.countries,
        selectedIndex: this.countryIndex >= 0 ? this.countryIndex : undefined,
        header: { title: tr('Country') },
      } as never)
      .then((result: PickerResult | undefined) => {
        if (!result || result.index < 0) return;
        const country = this.countries[result.index];
        if (!country) return;
        this.country = country;
        this.countryIndex = result.index;
        this.options.address?.set('country', country.code);
        this.renderCountry();
        this.renderPostcode();
      });
  }

  renderCountry(): void {
    const chooser = this.el.querySelector('.billing-address-country');
    if (chooser) chooser.innerHTML = billingCountryTemplate(this.country?.name).value;
  }

  /** Shows the postcode row where the chosen country asks for one; a removed row forgets what was typed. */
  renderPostcode(): void {
    const row = this.el.querySelector('.billing-address-postcode');
    const wanted = wantsPostcode(this.country?.code, settings.HIDDEN_POSTCODE_COUNTRIES ?? []);
    if (!wanted) {
      row?.remove();
      return;
    }
    if (row) return;
    const template = document.createElement('template');
    template.innerHTML = billingPostcodeTemplate(this.options.address?.get('postcode')).value;
    this.el.querySelector('.billing-address-country')?.before(template.content);
  }
}
