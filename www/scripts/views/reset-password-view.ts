import app from '../app';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { sendingWhile } from '../libs/sending';
import { Screen } from '../libs/screen';
import { errorBody, type FailedRequest } from '../models/base/api';
import PasswordReset from '../models/password-reset';
import { dialogs } from '../shell';
import { accountStateTemplate } from '../templates/forgot-password';
import { placeHeader } from '../templates/header';
import { resetPasswordTemplate } from '../templates/reset-password';
import { passwordUnsafeMessage } from './account-create-base-view';

// The landing screen of a password-recovery link: with the link's token the guest sets the
// new password here; the confirmation shows only once the service took it.

export type ResetPasswordState = 'reset' | 'reset-success';

export interface ResetPasswordOptions {
  /** The recovery link's token. */
  token?: string | null;
  state?: ResetPasswordState;
}

/** What the guest is told when the service refused the new password. */
export function resetFailure(xhr: FailedRequest | undefined): [string, string] {
  const body = errorBody(xhr);
  if (xhr?.status === 409 && body?.errorCode === apiErrorCode.PASSWORD_UNSAFE)
    return [passwordUnsafeMessage(String(body.message ?? '').split('|')), tr('Invalid password')];
  const message = typeof body?.message === 'string' && body.message.trim() ? body.message : undefined;
  return [message ?? tr('Something went wrong, please try again.'), tr('Error')];
}

export default class ResetPasswordView extends Screen<ResetPasswordOptions, PasswordReset> {
  static override screenName = 'Reset Password';
  static override className = 'reset-password-view';
  static override events = {
    'submit form': 'onSubmit',
    'tap .reset-password-login': 'goToLogin',
  };

  declare state: ResetPasswordState;

  override initialize(): void {
    const token = this.options.token ? String(this.options.token) : undefined;
    this.model = new PasswordReset({ token });
    this.state = this.options.state ?? (token ? 'reset' : 'reset-success');
  }

  override render(): this {
    this.el.innerHTML =
      this.state === 'reset'
        ? resetPasswordTemplate().value
        : accountStateTemplate({
            title: tr('Password has been reset'),
            text: tr('If you are not redirected back to the login page, click the link below.'),
            linkClass: 'reset-password-login',
          }).value;
    placeHeader(this.el, { title: tr('Reset password') });
    return this;
  }

  onSubmit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (this.state !== 'reset') return;
    const read = (name: string) =>
      this.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
    const model = this.model!;
    if (
      !model.set(
        { newPassword: read('newPassword'), confirmNewPassword: read('confirmNewPassword') },
        { validate: true },
      )
    ) {
      app.showInvalidFieldsDialog(model.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    const form = this.el.querySelector('form');
    sendingWhile(
      form,
      model.send({
        success: () => {
          this.state = 'reset-success';
          // The link is used up: the screen made again for its stack entry (back from sign-in)
          // confirms, and offers no form for the spent token.
          this.options.state = 'reset-success';
          this.render();
          app.trigger('view:toggle', this);
        },
        error: (xhr) => {
          const [text, title] = resetFailure(xhr as FailedRequest | undefined);
          void dialogs.alert(text, title);
        },
      }),
    );
  }

  goToLogin(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    app.removeCustomBackButtonAction();
    // The link's landing entry gives way to sign-in, so back never returns to it.
    void app.router?.navigate('#login', { trigger: true, replace: true });
  }
}
