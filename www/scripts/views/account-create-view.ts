import app from '../app';
import ZembInputPhone from '../components/zemb-input-phone/zemb-input-phone';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { Attrs } from '../models/base/model';
import { errorBody } from '../models/base/api';
import User from '../models/user';
import { markSending, sendingWhile } from '../libs/sending';
import { isPhoneNumber } from '../services/utils';
import { dialogs, keyboard } from '../shell';
import { accountCreateTemplate } from '../templates/account-create';
import { placeHeader } from '../templates/header';
import AccountCreateBaseView, { flipAccountBox, readAccountForm } from './account-create-base-view';

// The sign-up form under the account domain's rules; a pending phone goes on to verification.

const OPT_INS = ['optinOther', 'optinOffers', 'optinLoyalty'] as const;
const SENT = ['firstName', 'lastName', 'email', 'password', 'acceptedTerms', ...OPT_INS] as const;

const PENDING = apiErrorCode.PENDING_ACCOUNT_PHONE;

const blank = (value: unknown): boolean => value == null || String(value).trim() === '';

export default class AccountCreateView extends AccountCreateBaseView {
  static override screenName = 'Create Account';
  static override className = 'account-create-view';
  static override events = {
    'submit form': 'submit',
    'tap .account-box': 'onBox',
  };

  phoneInput?: ZembInputPhone;

  override initialize(): void {
    super.initialize();
    this.on('viewActivate', () => this.focusFirstField());
  }

  /** What the sign-in screen handed over: a username without Latin letters is a phone number. */
  get given(): { email?: string; phone?: string; password?: string } {
    const user = this.options.user;
    const username = user?.username == null ? '' : String(user.username);
    const password = user?.password == null ? undefined : String(user.password);
    if (!username) return { password };
    return isPhoneNumber(username) ? { phone: username, password } : { email: username, password };
  }

  get domain() {
    return app.domain || null;
  }

  override render(): this {
    // The earlier drawing's phone field goes with its pending check.
    this.phoneInput?.remove();
    const domain = this.domain;
    const given = this.given;
    const termsBox = Number(domain?.get('acceptTermsFlag')) === 1;
    const marketing = !domain || Number(domain.get('marketingOpt')) === 1;
    this.el.innerHTML = accountCreateTemplate({
      email: given.email,
      password: given.password,
      marketingText: marketing ? app.getMarketingText() : null,
      terms: app.getTermsAndPrivacy(),
      termsBox,
    }).value;
    placeHeader(this.el, { title: tr('Create an account'), left: 'Back' });
    const phoneRecord = this.model!.clone();
    phoneRecord.set('phone', given.phone ?? null);
    this.phoneInput = new ZembInputPhone({
      model: phoneRecord,
      element: this.el.querySelector<HTMLElement>('.account-phone')!,
    });
    return this;
  }

  override remove(): this {
    // A screen that has gone sends no phone check, nor alerts about one.
    this.phoneInput?.remove();
    return super.remove();
  }

  /** Unless the guest is already in one of its fields (tapped while the screen slid in). */
  focusFirstField(): void {
    const active = document.activeElement;
    if (active !== this.el && this.el.contains(active) && active?.matches('input, textarea')) return;
    this.el.querySelector<HTMLInputElement>('input[name="firstName"]')?.focus();
    if (keyboard.available) keyboard.show();
  }

  onBox(event: DomEvent | Event): void {
    // A link in the consent text opens its page; it does not tick the box.
    if ((event.target as Element | null)?.closest?.('a')) return;
    event.preventDefault?.();
    flipAccountBox(event.currentTarget as Element);
  }

  submit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const form = this.el.querySelector<HTMLFormElement>('form');
    if (!form) return;
    // A box unticked since an earlier try takes back what it gave then.
    const values: Attrs = { acceptedTerms: false, ...readAccountForm(form) };
    for (const name of OPT_INS) values[name] = values.marketingOffer;
    delete values.marketingOffer;
    const model = this.model!;
    if (!model.set(values, { validate: true })) {
      app.showInvalidFieldsDialog(model.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    // The phone check and the sign-up are one sending of the form; a number that waits for its
    // code goes on to verification, as a sign-up does.
    const send = (): unknown =>
      sendingWhile(form, this.create(), (failed) => errorBody(failed as never)?.errorCode === PENDING);
    if (blank(model.get('phone'))) {
      send();
      return;
    }
    const checked = markSending(form);
    this.phoneInput?.validatePhone(
      false,
      () => {
        send();
        checked();
      },
      checked,
    );
    if (!this.phoneInput) checked();
  }

  /** The sign-up request's body: the typed fields, the phone only when there is one. */
  requestFields(): Attrs {
    const model = this.model!;
    const fields: Attrs = {};
    for (const name of SENT) {
      const value = model.get(name);
      if (value !== undefined) fields[name] = value;
    }
    if (!blank(model.get('phone'))) {
      fields.dialingCode = model.get('dialingCode');
      fields.phone = model.get('phone');
    }
    fields.paymentMethods = [];
    fields.addresses = [];
    return fields;
  }

  create(): PromiseLike<unknown> {
    app.trigger('user:create-attempt');
    return User.create(this.requestFields(), {
      success: (user) => {
        app.setUser(user);
        this.finish(user);
        app.trigger('user:create-success', { method: 'Email' });
      },
      error: (xhr) => this.onCreateError(xhr),
    });
  }

  onCreateError(xhr: { status?: number; response?: string; responseText?: string } | undefined): void {
    const status = xhr?.status;
    const body = errorBody(xhr);
    const code = body?.errorCode;
    if (status === 409) {
      app.trigger('user:create-denied');
      if (code === apiErrorCode.PASSWORD_UNSAFE)
        this.handlePasswordUnsafeError(String(body?.message ?? '').split('|'));
      else if (code === apiErrorCode.USERNAME_PHONE_ALREADY_USED) this.handlePhoneCreation409();
      else this.handleEmailCreation409();
      return;
    }
    if (code === apiErrorCode.INVALID_PHONE_NUMBER) {
      app.trigger('user:create-error');
      void dialogs.alert(tr('Your phone number is invalid.'), tr('Oops'));
      return;
    }
    if (code === apiErrorCode.PENDING_ACCOUNT_PHONE) {
      void app.router?.verifyCode({ phone: this.model!.get('phone') });
      return;
    }
    if (code === apiErrorCode.EMAIL_BLOCKED_DOMAIN) {
      app.trigger('user:login-error');
      void dialogs.alert(
        tr('Please, click on %s to login using %s.', [
          this.domain?.get('buttonText') ?? '',
          this.model!.get('email') ?? '',
        ]),
        tr("Couldn't sign in"),
      );
      return;
    }
    app.trigger('user:create-error');
    void dialogs.alert(tr('Something went wrong, sorry about that! Please try again.'));
  }
}
