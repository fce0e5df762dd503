/*
 * Runs password recovery as one screen with two states, the form and the confirmation, and render
 * draws whichever the state names. A submit checks the username, then forgot sends it through the
 * account model in use. Success switches the state and draws again, while a failure leaves the
 * form standing and shows an alert whose event and wording come from forgotFailure.
 */
import app from '../app';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { sendingWhile } from '../libs/sending';
import { Screen } from '../libs/screen';
import { errorBody, type FailedRequest } from '../models/base/api';
import Credential from '../models/credential';
import User from '../models/user';
import UserTm from '../models/user-tm';
import { dialogs } from '../shell';
import { placeHeader } from '../templates/header';
import { accountStateTemplate, forgotPasswordTemplate } from '../templates/forgot-password';

// A forgotten password: the service sends instructions to the account's e-mail address or
// phone; the screen then confirms and leads back to sign-in.

export type ForgotPasswordState = 'forgot' | 'forgot-success';

export interface ForgotPasswordOptions {
  /** Where the sign-in screen was to go once signed in; carried back to it. */
  redirect?: string | null;
  state?: ForgotPasswordState;
}

/**
 * Accepts true, or a number or numeric text above 0: "1" is on, while "0", null and undefined are
 * off.
 */
const on = (flag: unknown): boolean => flag === true || Number(flag) > 0;

/** The alert for a refused recovery: [event, text, title]. */
export function forgotFailure(
  xhr: FailedRequest | undefined,
  isPhone: boolean,
): ['user:forgot-404' | 'user:forgot-error', string, string] {
  // The 404 is tested first, whatever the body says. A missing xhr passes both tests and ends in
  // the general message.
  if (xhr?.status === 404) {
    return [
      'user:forgot-404',
      tr("We can't find a user with that %s.", [tr(isPhone ? 'phone number' : 'email address')]) +
        '\r\n' +
        tr('Please check and try again.'),
      tr('%s not recognised', [tr(isPhone ? 'Phone number' : 'Email address')]),
    ];
  }
  if (errorBody(xhr)?.errorCode === apiErrorCode.INVALID_PHONE_NUMBER)
    return ['user:forgot-error', tr('Your phone number is invalid.'), tr('Oops')];
  return ['user:forgot-error', tr('Something went wrong, sorry about that! Please try again.'), tr('Error')];
}

export default class ForgotPasswordView extends Screen<ForgotPasswordOptions> {
  static override screenName = 'Forgot Password';
  static override className = 'forgot-password-view';
  static override events = {
    'submit form': 'onSubmit',
    'tap .forgot-password-login': 'onRedirectToLogin',
  };

  declare state: ForgotPasswordState;
  declare credential: Credential;

  override initialize(): void {
    this.state = this.options.state ?? 'forgot';
  }

  get isPhone(): boolean {
    return on(app.domain?.get('isPhoneFlag'));
  }

  override render(): this {
    if (this.state === 'forgot-success') {
      this.el.innerHTML = accountStateTemplate({
        title: tr('Email has been sent'),
        text: tr('Check your email and follow the instructions to reset your password.'),
        linkClass: 'forgot-password-login',
      }).value;
    } else {
      // Each draw of the form starts with a fresh credential, so onSubmit has one to validate only
      // once the form has been drawn.
      this.credential = new Credential();
      this.credential.isPhoneFlag = this.isPhone;
      this.el.innerHTML = forgotPasswordTemplate({ isPhone: this.isPhone }).value;
    }
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Reset password'), left: this.getLeftHeaderButton() });
  }

  /** A back arrow only on the form, and only with a screen to go back to. */
  getLeftHeaderButton(): string | undefined {
    // A stack of two or more means another screen lies beneath this one; the confirmation has no
    // arrow at any depth.
    return this.state === 'forgot' && app.viewsStack.length >= 2 ? 'Back' : undefined;
  }

  onToggleState(): void {
    this.state = this.state === 'forgot' ? 'forgot-success' : 'forgot';
    this.render();
    // Sent after the redraw, so listeners find the new state already on the page.
    app.trigger('view:toggle', this);
  }

  onShowSuccessMessage(): void {
    // The guard matters because onToggleState flips either way: a second call would bring the form
    // back.
    if (this.state !== 'forgot-success') this.onToggleState();
  }

  onRedirectToLogin(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const redirect = this.options.redirect;
    // A redirect of "basket" gives "#login/basket"; with none, the plain "#login" is opened.
    void app.router?.navigate('#login' + (redirect ? '/' + String(redirect) : ''), { trigger: true });
  }

  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (this.state !== 'forgot') return;
    const username = this.el.querySelector<HTMLInputElement>('input[name="username"]')?.value ?? '';
    // Only the username is validated. A falsy result means it was refused, so the reasons are
    // shown and nothing is sent.
    if (!this.credential.set({ username }, { validate: true, only: ['username'] } as never)) {
      app.showInvalidFieldsDialog(this.credential.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    // The request is handed over together with its form, which is why forgot returns it.
    sendingWhile(this.el.querySelector('form'), this.forgot(username));
  }

  forgot(username: string): PromiseLike<unknown> {
    app.trigger('user:forgot-attempt');
    const Account = app.config?.tmAccounts ? UserTm : User;
    // What was typed travels as email even when the form asks for a phone number.
    return Account.forgot(
      { email: username },
      {
        success: () => {
          app.trigger('user:forgot-success');
          this.onShowSuccessMessage();
        },
        error: (xhr) => {
          // The wording follows isPhone as it stands when the failure arrives.
          const [event, text, title] = forgotFailure(xhr as FailedRequest | undefined, this.isPhone);
          app.trigger(event);
          void dialogs.alert(text, title);
        },
      },
    );
  }
}
