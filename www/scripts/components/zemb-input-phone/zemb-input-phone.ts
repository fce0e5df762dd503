import app from '../../app';
import { tr } from '../../i18n/translations';
import { Dom } from '../../libs/dom';
import type { Backbone } from '../../libs/mvc';
import { BaseView } from '../../libs/view';
import User from '../../models/user';
import toast from '../../services/toast';
import type { Country } from '../../services/countries';
import { flag } from '../../templates/dialing-code';
import DialingCodeView, { dialingCountries, type DialingCodeResult } from '../../views/dialing-code-view';
import { phoneInputTemplate } from './zemb-input-phone-template';

// The dialling code and number of a form, checked by the service while the guest types.

export type PhoneRecord = Backbone.Model;

export interface PhoneInputOptions {
  /** A record with `dialingCode` and `phone`; a new user when absent. */
  model?: PhoneRecord;
  /** The container the component draws itself into. */
  element?: HTMLElement | Dom | null;
}

export type PhoneState = 'validating' | 'valid' | 'invalid' | '';

/** Typing sends one check this long after the last accepted key release. */
export const CHECK_DELAY_MS = 500;
export const INVALID_TOAST_MS = 2000;

const containerOf = (target: PhoneInputOptions['element']): HTMLElement | undefined =>
  (target instanceof Dom ? (target.toArray()[0] as HTMLElement | undefined) : target) ?? undefined;

/** Runs `run` once calls have paused for `ms`. */
function trailing(run: () => void, ms: number): (() => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (): void => {
    clearTimeout(timer);
    timer = setTimeout(run, ms);
  };
  return Object.assign(call, { cancel: () => clearTimeout(timer) });
}

/** Which country a stored dialling code stands for: among several, the default country's. */
export function countryForDialingCode(
  countries: readonly Country[],
  dialingCode: string,
  defaultCode: string,
): Country | undefined {
  const matching = countries.filter((country) => country.dialingCode === dialingCode);
  return matching.find((country) => country.code === defaultCode) ?? matching[0];
}

export default class ZembInputPhone extends BaseView<PhoneInputOptions, PhoneRecord> {
  static override className = 'zemb-input-phone';
  static override events = {
    'tap .phone-input__country': 'onChangeDialingCode',
    'keyup input[name=phone]': 'onChangePhone',
    // A pasted or filled-in number comes without a key release.
    'input input[name=phone]': 'onChangePhone',
  };

  declare countries: Country[];
  declare country: Country | undefined;
  declare countryCode: string;
  declare phoneNumber: string;
  declare state: PhoneState;
  /** The checks sent and not yet answered. */
  declare pending: number;
  declare debouncedCheck: (() => void) & { cancel(): void };

  override initialize(): void {
    if (!this.model) this.model = new User();
    this.initializePhoneSettings();
    this.render();
  }

  initializePhoneSettings(): void {
    this.debouncedCheck = trailing(() => this.validatePhone(true), CHECK_DELAY_MS);
    this.countries = dialingCountries();
    this.state = '';
    this.pending = 0;
    const model = this.model!;
    const defaultCode = app.getCountry();
    const dialingCode = model.get('dialingCode') as string | undefined;
    if (dialingCode) {
      this.country = countryForDialingCode(this.countries, dialingCode, defaultCode);
      this.countryCode = this.country?.code ?? defaultCode;
    } else {
      this.country = this.countries.find((country) => country.code === defaultCode);
      this.countryCode = defaultCode;
      if (this.country) model.set('dialingCode', this.country.dialingCode);
    }
    this.phoneNumber = String(model.get('phone') ?? '');
  }

  /** Replaces the options (a redrawn host gives its new container); the caller renders again. */
  setOptions(options: PhoneInputOptions): this {
    this.options = { ...this.options, ...options };
    return this;
  }

  override render(): this {
    const model = this.model!;
    this.el.innerHTML = phoneInputTemplate({
      countryCode: this.country?.code,
      dialingCode: model.get('dialingCode'),
      phone: model.get('phone'),
    }).value;
    this.showState();
    containerOf(this.options.element)?.replaceChildren(this.el);
    return this;
  }

  get field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name=phone]');
  }

  /** The code of the country now chosen (the one the field's number is for). */
  get currentCode(): string {
    return this.country?.code ?? this.countryCode;
  }

  onChangeDialingCode(): void {
    const selectedIndex = this.country ? this.countries.indexOf(this.country) : -1;
    app
      .showModal(DialingCodeView, {
        countries: this.countries,
        selectedIndex: selectedIndex >= 0 ? selectedIndex : undefined,
        header: { title: tr('Dialing Code') },
      } as never)
      .then((result: DialingCodeResult | undefined) => {
        if (!result?.country) return;
        this.country = result.country;
        const button = this.el.querySelector('.phone-input__country');
        if (button) button.innerHTML = flag(result.country.code).value;
        const hidden = this.el.querySelector<HTMLInputElement>('input[name=dialingCode]');
        if (hidden) hidden.value = result.country.dialingCode ?? '';
        this.onChangePhone();
      });
  }

  onChangePhone(): void {
    const text = this.field?.value ?? '';
    const code = this.currentCode;
    const unchanged = text === this.phoneNumber && code === this.countryCode;
    if (!text || unchanged || this.failsLocalRules(text)) {
      if (this.state === 'validating') this.setState('');
      return;
    }
    this.phoneNumber = text;
    this.countryCode = code;
    this.debouncedCheck();
  }

  /** The record's own rules for `phone` reject the text. */
  failsLocalRules(text: string): boolean {
    const model = this.model as PhoneRecord & { validate?(attrs: object, options?: object): unknown };
    if (typeof model.validate !== 'function') return false;
    const errors = model.validate({ ...model.attributes, phone: text }, { only: ['phone'] }) as
      Record<string, unknown> | undefined;
    return !!errors?.phone;
  }

  /**
   * Asks the service about the number and country last accepted. Checks may overlap: only the
   * answer for the number and country now in the field sets the state and calls back.
   */
  validatePhone(background = true, valid?: () => void, invalid?: () => void): void {
    const phone = this.phoneNumber;
    const countryCode = this.countryCode;
    const current = (): boolean => (this.field?.value ?? '') === phone && this.currentCode === countryCode;
    this.pending += 1;
    this.setState('validating');
    const settle = (): void => {
      this.pending -= 1;
      if (this.state === 'validating' && this.pending === 0) this.setState('');
    };
    User.validatePhone(
      { phone, countryCode },
      {
        background,
        success: () => {
          const mine = current();
          if (mine) this.setState('valid');
          settle();
          if (mine) valid?.();
        },
        error: () => {
          const mine = current();
          if (mine) {
            this.setState('invalid');
            if (!toast.active) {
              toast.show({
                message: tr('Your phone number is invalid.'),
                className: 'toast--error',
                timeout: INVALID_TOAST_MS,
              });
            }
          }
          settle();
          if (mine) invalid?.();
        },
      },
    );
  }

  setState(state: PhoneState): void {
    this.state = state;
    this.showState();
  }

  showState(): void {
    for (const name of ['validating', 'valid', 'invalid'] as const) {
      this.el.classList.toggle(`is-${name}`, this.state === name);
    }
  }

  override remove(): this {
    this.debouncedCheck?.cancel();
    return super.remove();
  }
}
