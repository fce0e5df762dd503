import app from '../app';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { runAccountCallback } from '../services/account-flow';
import Domain from '../models/domain';
import User from '../models/user';
import { dialogs } from '../shell';

// What both sign-up screens share: the domain's password rules on the new record, and the
// alerts for a refused password and for a phone number or e-mail address already in use.

export interface AccountCreateOptions {
  /** What the guest typed on the sign-in screen. */
  user?: { username?: unknown; password?: unknown } | null;
  /** The route to go to once signed up. */
  redirect?: string | null;
  callback?: (user: User) => unknown;
}

/** The form's values by name; a tick box only when ticked. */
export function readAccountForm(form: HTMLFormElement): Record<string, string> {
  const values: Record<string, string> = {};
  for (const element of Array.from(form.elements)) {
    const field = element as HTMLInputElement;
    if (!field.name || field.disabled) continue;
    if (field.closest('[data-box]') && field.value !== '1') continue;
    values[field.name] = field.value;
  }
  return values;
}

/** Flips a tick box between 0 and 1. */
export function flipAccountBox(box: Element): void {
  const input = box.querySelector<HTMLInputElement>('input');
  if (!input) return;
  const ticked = input.value !== '1';
  input.value = ticked ? '1' : '0';
  box.classList.toggle('account-box--ticked', ticked);
  // A box whose text holds a link carries its role on the mark.
  const control = box.matches('[role=checkbox]') ? box : (box.querySelector('[role=checkbox]') ?? box);
  control.setAttribute('aria-checked', String(ticked));
}

/** The account domain's rules the service named as broken, in the rules' order. */
export function passwordUnsafeMessage(codes: readonly string[]): string {
  const domain = app.domain;
  const messages = domain
    ? Domain.validationFields
        .map((field) => ({ rule: Domain.validations[field], n: Number(domain.get(field)) || 0 }))
        .filter(({ rule }) => codes.includes(rule.errorCode))
        .map(({ rule, n }) => rule.message(n))
    : [];
  return User.buildPasswordInvalidMessage(messages) ?? tr('Your password is invalid.');
}

export default abstract class AccountCreateBaseView<
  O extends AccountCreateOptions = AccountCreateOptions,
> extends Screen<O, User> {
  override initialize(): void {
    if (!this.model) this.model = new User();
    app.setUserDomainValidations(this.model);
  }

  /** Hands the new user to the caller, then leaves: a failing callback does not keep the guest here. */
  finish(user: User): void {
    runAccountCallback(this.options.callback, user);
    const redirect = this.options.redirect;
    if (redirect) {
      app.popView(app.fx.None);
      app.router?.navigate(redirect, { trigger: true, replace: true });
      return;
    }
    const stack = app.viewsStack;
    if (stack.length > 2) {
      // Sign-up and the sign-in screen beneath it; the route follows the screen left on top.
      const shown = stack[stack.length - 3].options.fragment ?? '';
      app.popView(2);
      app.router?.navigate(shown, { replace: true });
      return;
    }
    app.goBack();
  }

  /** A 409 PASSWORD_UNSAFE: its `message` names the broken rules, joined by "|". */
  handlePasswordUnsafeError(codes: readonly string[]): void {
    void dialogs.alert(passwordUnsafeMessage(codes), tr('Invalid password'));
  }

  handlePhoneCreation409(text?: string): void {
    void dialogs.alert(
      text || tr('Please try another phone number or sign in.'),
      tr('Phone number already exists'),
    );
  }

  handleEmailCreation409(text?: string): void {
    void dialogs.alert(
      text || tr('Please try another email address or sign in.'),
      tr('Email address already exists'),
    );
  }
}
