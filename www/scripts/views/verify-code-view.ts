/*
 * Sends the typed code down one of two paths. With a user that has an id, confirmPhone saves the
 * new number on a clone of that user; otherwise activate sends the phone and code and receives the
 * user to sign in. Both make the resulting user the app's current one on success and share one
 * alert on failure, but they leave the screen differently. Asking for another code is separate
 * from both and leaves the typed code alone.
 */
import app from '../app';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { sendingWhile } from '../libs/sending';
import { Screen } from '../libs/screen';
import { errorBody } from '../models/base/api';
import type { Attrs } from '../models/base/model';
import User from '../models/user';
import VerificationCode from '../models/verification-code';
import toast from '../services/toast';
import { dialogs } from '../shell';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { verifyCodeTemplate } from '../templates/verify-code';

// The code sent by text message: activates a pending account, or confirms a signed-in
// guest's new phone number (with the option `user`).

export interface VerifyCodeOptions {
  phone?: string;
  /** A copy of the signed-in user whose new number is to be confirmed. */
  user?: User | null;
  header?: HeaderOptions;
}

type Failed = { status?: number; response?: string; responseText?: string } | undefined;

/** The alert after a refused code, by status and code. */
export function verificationFailure(xhr: Failed): string {
  if (xhr?.status === 422) {
    // Within status 422 just the already-active code gets its own text; any other code, or a body
    // without one, reads as an invalid code.
    return errorBody(xhr)?.errorCode === apiErrorCode.ACTIVATED_USER
      ? tr('This user is already active.')
      : tr('Verification code is invalid.');
  }
  return tr('Something went wrong, please try again.');
}

/** The alert after a refused resend. */
export function resendFailure(xhr: Failed): string {
  const code = errorBody(xhr)?.errorCode;
  // Status and code must both match. A 409 with a different code, or a failure without a response,
  // ends at the general message.
  if (xhr?.status === 422 && code === apiErrorCode.ACTIVATED_USER) return tr('This user is already active.');
  if (xhr?.status === 409 && code === apiErrorCode.RESEND_SMS_TIME)
    return tr('SMS already sent. Please wait a few more seconds to try again.');
  return tr('Something went wrong, please try again.');
}

export default class VerifyCodeView extends Screen<VerifyCodeOptions, VerificationCode> {
  static override screenName = 'Verify SMS Code';
  static override className = 'verify-code-view';
  static override events = {
    'submit form': 'onVerify',
    'tap .verify-code-resend': 'onResend',
  };

  override initialize(): void {
    // The phone comes from the options and stays in the model; the typed code joins it in
    // onVerify.
    this.model = new VerificationCode({ phone: this.options.phone });
  }

  override render(): this {
    this.el.innerHTML = verifyCodeTemplate({ phone: String(this.model!.get('phone') ?? '') }).value;
    // The caller's header options are spread last, so they replace this title or back button where
    // they name the same key.
    placeHeader(this.el, { title: tr('Verify your phone'), left: 'Back', ...this.options.header });
    return this;
  }

  /** The signed-in user to confirm a new number of, when there is one. */
  get changing(): User | undefined {
    const user = this.options.user;
    // A user without an id counts as none, which sends onVerify to activation. The explicit checks
    // let an id of 0 through.
    return user && user.get('id') !== undefined && user.get('id') !== null ? user : undefined;
  }

  onVerify(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const field = this.el.querySelector<HTMLInputElement>('input[name="activateCode"]');
    const model = this.model!;
    // With `validate`, a refused value makes set return false and leaves the reasons in
    // validationError, so nothing is sent.
    if (!model.set({ activateCode: field?.value ?? '' }, { validate: true })) {
      app.showInvalidFieldsDialog(model.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    const form = this.el.querySelector('form');
    // The form goes along with the running request to sendingWhile; confirmPhone may hand over
    // false instead of a promise.
    sendingWhile(form, this.changing ? this.confirmPhone(this.changing) : this.activate());
  }

  confirmPhone(user: User): PromiseLike<unknown> | false {
    // The number and code are set on a clone, and the app's user is replaced only in the success
    // callback. A refused code therefore never reaches setUser.
    const copy = user.clone();
    copy.set({ phone: this.model!.get('phone'), activateCode: this.model!.get('activateCode') });
    app.trigger('user:change-phone-attempt');
    return copy.save(copy.toUpdateJSON(), {
      patch: true,
      success: () => {
        app.setUser(copy);
        app.storeUser();
        app.trigger('user:change-phone-success');
        toast.show({ message: tr('Your phone number has been updated successfully.') });
        // With more than two screens on the stack, two are popped at once, this one and the one
        // beneath it. With two or fewer, a single step back is taken, so the stack is not emptied.
        if (app.viewsStack.length > 2) {
          app.router?.navigate('#sidemenu');
          app.popView(2);
        } else app.goBack();
      },
      error: (_record: unknown, xhr: Failed) => {
        app.trigger('user:change-phone-error');
        this.alertVerificationFailure(xhr);
      },
    });
  }

  activate(): PromiseLike<unknown> {
    app.trigger('user:activate-attempt');
    return User.activate(
      { username: this.model!.get('phone'), activateCode: this.model!.get('activateCode') },
      {
        success: (user) => {
          // The user has to be set before leaveAfterActivation, as the screen it opens may depend
          // on who is signed in.
          app.setUser(user);
          app.trigger('user:activate-success', { method: 'Email' });
          toast.show({ message: tr('Your account is activated now.') });
          this.leaveAfterActivation();
        },
        error: (xhr) => {
          app.trigger('user:activate-error');
          this.alertVerificationFailure(xhr as Failed);
        },
      },
    );
  }

  /** Back to where sign-in was asked for: its redirect, else the screen beneath it. */
  leaveAfterActivation(): void {
    const stack = app.viewsStack;
    const index = app.indexOfView('login', true, true);
    // No login screen on the stack means nobody asked for sign-in on the way here, so one step
    // back is enough.
    if (index < 0) {
      app.goBack();
      return;
    }
    const redirect = stack[index].options.redirect as string | null | undefined;
    if (redirect) {
      app.popView(app.fx.None);
      app.router?.navigate(redirect, { trigger: true, replace: true });
      return;
    }
    // The screen just beneath the login: with the login at index 3, the fragment of entry 2 is
    // opened. With the login at index 0 there is no such entry and the empty fragment is used.
    app.router?.navigate(stack[index - 1]?.options.fragment ?? '', { trigger: true, replace: true });
  }

  onResend(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const phone = this.model!.get('phone');
    const data: Attrs = { username: phone };
    const before = this.options.user?.get('phone');
    // For a number change the account is still known by its old phone: with 111 stored and 222
    // newly entered, username is 111 and newUsername 222. Without a stored phone, username is the
    // entered number itself.
    if (before) Object.assign(data, { username: before, newUsername: phone });
    app.trigger('user:resend-code-attempt');
    User.resendCode(data, {
      success: () => {
        app.trigger('user:resend-code-success');
        void dialogs.alert(
          tr('A SMS has been sent to your phone with your verification code.'),
          tr('Verify your phone'),
        );
      },
      error: (xhr) => {
        app.trigger('user:resend-code-error');
        void dialogs.alert(resendFailure(xhr as Failed), tr('Error resending code'));
      },
    });
  }

  alertVerificationFailure(xhr: Failed): void {
    void dialogs.alert(verificationFailure(xhr), tr('Error verifying your phone'));
  }
}
