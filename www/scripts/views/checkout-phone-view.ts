/*
 * Collects a phone number on a clone of the user, checks it in two steps and sends it as a partial
 * update. `onUpdate` first validates the values on the clone, then lets the phone input run its
 * own check, whose callback starts `save`. Only a successful answer copies the values to
 * `app.user` and leads to the checkout. A failure is turned by `phoneUpdateFailure` into an alert
 * or the code screen.
 */
import app from '../app';
import ZembInputPhone from '../components/zemb-input-phone/zemb-input-phone';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import { errorBody, type FailedRequest } from '../models/base/api';
import { dialogs } from '../shell';
import { checkoutPhoneTemplate } from '../templates/checkout-phone';
import { placeHeader } from '../templates/header';

// The phone number the checkout needs. The guest's record changes only once the service took
// the number: a refused one is not kept.

type Attrs = Record<string, unknown>;

/** What a refused update tells the guest: an alert's text and title, or the code screen. */
export function phoneUpdateFailure(xhr: FailedRequest | undefined): [string, string] | 'verify' {
  // The conflict status is tested before the body is read, so it decides the message whatever
  // error code comes with it. Unknown codes, an unreadable body and a missing response fall
  // through to the general alert.
  if (xhr?.status === 409)
    return [
      tr("There's already another account with this phone number. Please try another one."),
      tr('Phone number already exists'),
    ];
  const code = errorBody(xhr)?.errorCode;
  if (code === apiErrorCode.INVALID_PHONE_NUMBER) return [tr('Your phone number is invalid.'), tr('Oops')];
  if (code === apiErrorCode.PENDING_ACCOUNT_PHONE) return 'verify';
  return [tr('Something went wrong, please try again.'), tr('Oops, there was an unexpected error')];
}

export default class CheckoutPhoneView extends Screen {
  static override screenName = 'Checkout - Update Phone';
  static override className = 'checkout-phone-view';
  static override secure = true;
  static override events = {
    'submit form': 'onSubmit',
    'tap .update-button': 'onUpdate',
  };

  declare copy: Backbone.Model;
  declare phoneInput: ZembInputPhone | undefined;

  override initialize(): void {
    // This needs a signed-in user: the cast hides that `app.user` can be false. The clone takes
    // every edit, so leaving the screen early changes nothing on the live record.
    this.copy = (app.user as Backbone.Model).clone();
  }

  override render(): this {
    this.el.innerHTML = checkoutPhoneTemplate().value;
    placeHeader(this.el, { left: 'Back', title: tr('Update your account') });
    const element = this.el.querySelector<HTMLElement>('.checkout-phone-input');
    // A redraw replaces the element the phone input was attached to. The existing component is
    // moved to the new one rather than created a second time, so `remove` has just one to clean
    // up.
    if (this.phoneInput) this.phoneInput.setOptions({ element }).render();
    else this.phoneInput = new ZembInputPhone({ model: this.copy, element });
    return this;
  }

  override remove(): this {
    this.phoneInput?.remove();
    return super.remove();
  }

  /**
   * Submitting the form, as with the keyboard's enter key, only closes the keyboard. The update
   * itself starts from the button.
   */
  onSubmit(event: DomEvent): void {
    event.preventDefault();
    app.closeKeyboard();
  }

  /** The form's values, with the account domain's extras. */
  values(): Attrs {
    const form = this.el.querySelector<HTMLFormElement>('form[name="checkoutPhone"]');
    const values: Attrs = {};
    // Other form elements, such as the button, are skipped, so only the two phone fields reach the
    // request.
    for (const element of Array.from(form?.elements ?? [])) {
      const input = element as HTMLInputElement;
      if (input.name === 'dialingCode' || input.name === 'phone') values[input.name] = input.value;
    }
    // Where the domain verifies phones, the update also sends a null activation code along with
    // the number.
    if (app.domain?.get('verifyPhoneFlag')) values.activateCode = null;
    const domain = app.domain?.get('domain');
    if (domain) values.domain = domain;
    return values;
  }

  onUpdate(): void {
    const values = this.values();
    // `set` returns false when validation refuses the values. The dialog then gets just the phone
    // error, or an empty set if the errors concern something else.
    if (!this.copy.set(values, { validate: true, only: ['phone'] } as never)) {
      const errors = (this.copy.validationError ?? {}) as Attrs;
      app.showInvalidFieldsDialog(errors.phone ? { phone: errors.phone } : {});
      return;
    }
    this.phoneInput?.validatePhone(false, () => this.save(values));
  }

  save(values: Attrs): void {
    const copy = this.copy;
    // `patch` sends these values instead of the whole user, and validation is off because
    // `onUpdate` has already run it with its own restriction to the phone.
    copy.save(values, {
      patch: true,
      validate: false,
      success: () => {
        (app.user as Backbone.Model).set(values);
        app.router?.navigate('#checkout', { trigger: true });
      },
      error: (_record: unknown, xhr: FailedRequest | undefined) => {
        const failure = phoneUpdateFailure(xhr);
        if (failure === 'verify') {
          // The code screen continues with the clone; at this point the new number has not been
          // written to `app.user` by this view.
          void app.router?.verifyCode({ user: copy, phone: values.phone });
          return;
        }
        void dialogs.alert(failure[0], failure[1]);
      },
    } as never);
  }
}
