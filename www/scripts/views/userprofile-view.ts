/*
 * Shows an account form, checks what the guest typed and sends it as one update, or shows a link
 * to the partner's account page when the app is configured for partner accounts. A save runs from
 * `done` through `readForm` and `updateValues` to validation on `copy`, then `update` sends it and
 * merges the result into the session's user. `phoneBefore` holds the last accepted number for the
 * case where a new one must first be verified. While the screen is open the password rules are off
 * the `User` class, so `remove` has to run to put them back.
 */
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import ZembInputPhone from '../components/zemb-input-phone/zemb-input-phone';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { bindValidation } from '../libs/validation-display';
import { errorBody, type FailedRequest } from '../models/base/api';
import type { Attrs } from '../models/base/model';
import type { Rule } from '../models/base/validation';
import User from '../models/user';
import toast from '../services/toast';
import settings from '../settings';
import { dialogs, systemBrowser } from '../shell';
import { placeHeader } from '../templates/header';
import { partnerProfileTemplate, userProfileTemplate } from '../templates/userprofile';

// The signed-in guest's own details. The screen edits a copy: the session's user changes only
// once the service has taken the update.

const OPT_INS = ['optinOther', 'optinOffers', 'optinLoyalty'] as const;
/**
 * The names `done` validates; consent fields and the other extras of an update are sent without a
 * check here.
 */
const FORM_FIELDS = ['firstName', 'lastName', 'email', 'dialingCode', 'phone'];
const PARTNER_PAGE = 'myAccount/loginRegister.php#login';

/**
 * Null, undefined and whitespace count as blank; 0 does not, since it is compared as the text "0".
 */
const blank = (value: unknown): boolean => value == null || String(value).trim() === '';
const set = (value: unknown): boolean => Number(value) > 0 || value === true;

/** The marketing box as drawn: ticked with `optinLoyalty` when all three opt-ins are set. */
export function marketingValue(user: Pick<User, 'get'>): number {
  // With opt-ins 1, 1 and 2, where the last is `optinLoyalty`, the box value is 2. With 1, 0 and 1
  // it is 0, so a partly consenting guest sees an unticked box.
  return OPT_INS.every((name) => set(user.get(name))) ? Number(user.get('optinLoyalty')) || 1 : 0;
}

/**
 * The consent fields of an update. A box the guest left as it was sends every opt-in as the
 * guest had it; a changed box sends its value in all three (0 when unticked).
 */
export function consentFields(user: Pick<User, 'get'>, boxValue: number): Attrs {
  const fields: Attrs = {};
  // A guest with 1, 0, 1 has a box value of 0. Left alone, the update sends 1, 0, 1 again, so
  // saving a name does not wipe partial consent; ticked, it sends 1, 1, 1 and `marketingOffer` 1.
  const changed = boxValue !== marketingValue(user);
  for (const name of OPT_INS) fields[name] = changed ? (boxValue > 0 ? boxValue : 0) : user.get(name);
  if (boxValue > 0) fields.marketingOffer = boxValue;
  return fields;
}

/** The partner's account page for a partner country key; none for an unknown key. */
export function partnerAccountPage(key: unknown): string | undefined {
  const site = typeof key === 'string' ? settings.partnerAccountSites?.[key] : undefined;
  if (!site) return undefined;
  // The pattern swallows one trailing slash if there is one, so "site" and "site/" both become
  // "site/" before the page is appended.
  return site.replace(/\/?$/, '/') + PARTNER_PAGE;
}

/** The alert for a refused update: [text, title]. */
export function updateFailure(xhr: FailedRequest | undefined): [string, string] {
  const code = errorBody(xhr)?.errorCode;
  // The 409 status is tested before the error codes. Under it, any code other than the phone one,
  // even a missing one, is worded as a taken email address.
  if (xhr?.status === 409) {
    const phone = code === apiErrorCode.USERNAME_PHONE_ALREADY_USED;
    return [
      tr("There's already another account with this %s. Please try another one.", [
        tr(phone ? 'phone number' : 'email address'),
      ]),
      tr('%s already exists', [tr(phone ? 'Phone number' : 'Email address')]),
    ];
  }
  if (code === apiErrorCode.INVALID_PHONE_NUMBER) return [tr('Your phone number is invalid.'), tr('Oops')];
  if (code === apiErrorCode.PENDING_ACCOUNT_PHONE)
    return [tr('You must verify your account to continue.'), tr('Oops')];
  return [tr('Something went wrong, please try again.'), tr('Oops, there was an unexpected error')];
}

export default class UserProfileView extends Screen<Record<string, unknown>, User> {
  static override screenName = 'User Profile';
  static override className = 'userprofile-view';
  static override secure = true;
  static override events = {
    'tap form': 'openEdit',
    'tap .account-box': 'toggle',
    'submit form': 'submit',
    'tap .userprofile-save': 'done',
    'tap .userprofile-delete': 'deleteAccount',
    'tap .userprofile-partner-link': 'openPartnerPage',
  };

  /** The copy the form edits. */
  declare copy: User;
  /** The number the guest had when the screen opened. */
  declare phoneBefore: string | null | undefined;
  declare passwordRules: readonly Rule[] | undefined;
  phoneInput?: ZembInputPhone;

  override initialize(): void {
    const user = this.model ?? (app.user || new User());
    this.model = user;
    this.copy = user.clone();
    // Kept apart from the copy because `done` writes the typed number into the copy before the
    // service has answered.
    this.phoneBefore = this.copy.get('phone');
    bindValidation(this, this.copy as never);
    // The form has no password.
    this.passwordRules = User.validation.password;
    // The rules sit on the class and so are shared by other users of `User`. They are kept in
    // `passwordRules` first, as `remove` has no other source to restore them from.
    delete User.validation.password;
  }

  get isPartner(): boolean {
    return !!app.config?.tmAccounts;
  }

  get emailReadOnly(): boolean {
    const domain = app.config?.authDomain;
    return !!domain && (settings.readOnlyEmailAuthDomains ?? []).includes(String(domain));
  }

  override render(): this {
    if (this.isPartner) {
      this.el.innerHTML = partnerProfileTemplate(partnerAccountPage(app.config?.tmDomainId)).value;
    } else {
      this.el.innerHTML = userProfileTemplate({
        firstName: this.copy.get('firstName'),
        lastName: this.copy.get('lastName'),
        email: this.copy.get('email'),
        emailReadOnly: this.emailReadOnly,
        marketingText: app.getMarketingText(),
        marketingValue: marketingValue(this.copy),
      }).value;
      this.renderPhoneInput();
    }
    this.renderHeader(false);
    return this;
  }

  renderHeader(edit: boolean): void {
    if (edit) {
      placeHeader(this.el, {
        title: tr('My details'),
        left: { text: tr('Cancel') },
        right: { className: 'userprofile-save', text: tr('Save') },
      });
      return;
    }
    placeHeader(this.el, {
      title: tr('My details'),
      left: 'Back',
      leftComponent: app.isSingleVenueApp() ? null : icon('closeIcon'),
    });
  }

  renderPhoneInput(): void {
    const element = this.el.querySelector<HTMLElement>('.account-phone');
    if (!element) return;
    // Each `render` replaces the markup, so an existing phone input is pointed at the new element
    // instead of a second one being made on the same copy.
    if (this.phoneInput) this.phoneInput.setOptions({ element }).render();
    else this.phoneInput = new ZembInputPhone({ model: this.copy, element });
  }

  openEdit(): void {
    this.renderHeader(true);
  }

  /** A value above 0 unticks the box; any other ticks it. */
  toggle(event: DomEvent | Event): void {
    event.preventDefault?.();
    const box = event.currentTarget as Element;
    const input = box.querySelector<HTMLInputElement>('input');
    if (!input) return;
    const value = Number(input.value) > 0 ? 0 : 1;
    // The input's value is what `readForm` later reads; the class and `aria-checked` only mirror
    // it, so all three must change together.
    input.value = String(value);
    box.classList.toggle('account-box--ticked', value > 0);
    box.setAttribute('aria-checked', String(value > 0));
  }

  /** The go key only closes the keyboard. */
  submit(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    app.closeKeyboard();
  }

  /** The form as typed: a disabled field gives nothing. */
  readForm(): { fields: Attrs; boxValue: number } {
    const fields: Attrs = {};
    let boxValue = 0;
    const form = this.el.querySelector<HTMLFormElement>('form');
    for (const element of Array.from(form?.elements ?? [])) {
      const field = element as HTMLInputElement;
      if (!field.name || field.disabled) continue;
      // The box is kept out of `fields` because it is not sent as read: `consentFields` turns it
      // into the opt-ins. A value that is not a number counts as 0.
      if (field.name === 'marketingOffer') boxValue = Number(field.value) || 0;
      else fields[field.name] = field.value;
    }
    return { fields, boxValue };
  }

  /** The update's values from the form as read. */
  updateValues({ fields, boxValue }: { fields: Attrs; boxValue: number }): Attrs {
    const values: Attrs = { firstName: fields.firstName, lastName: fields.lastName };
    // A disabled email field is absent from `fields`. Leaving the key out, rather than setting it
    // to undefined, also keeps email out of the validation in `done`.
    if (fields.email !== undefined) values.email = fields.email;
    values.dialingCode = fields.dialingCode;
    // An emptied phone field is sent as null, which also lets `done` skip the phone check.
    values.phone = blank(fields.phone) ? null : fields.phone;
    Object.assign(values, consentFields(this.copy, boxValue));
    if (Number(app.domain?.get('verifyPhoneFlag')) > 0) values.activateCode = null;
    const domain = app.domain?.get('domain');
    if (domain) values.domain = domain;
    return values;
  }

  done(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    app.trigger('user:change-attempt');
    const values = this.updateValues(this.readForm());
    // `in` looks at keys, not values, so an undefined first name is still validated. In practice
    // only `email` can drop out, as `updateValues` sets the other four keys on every call.
    const only = FORM_FIELDS.filter((name) => name in values);
    if (!this.copy.set(values, { validate: true, only } as never)) {
      app.showInvalidFieldsDialog(this.copy.validationError ?? {});
      return;
    }
    app.closeKeyboard();
    // Without a number there is nothing for the phone input to check, so the update goes out
    // directly. Otherwise it is sent only from the callback of `validatePhone`.
    if (blank(values.phone)) this.update(values);
    else this.phoneInput?.validatePhone(false, () => this.update(values));
  }

  update(values: Attrs): void {
    const copy = this.copy;
    copy.save(values, {
      patch: true,
      validate: false,
      // The session's user is read when the answer arrives, with the screen's model as fallback.
      // It takes the copy's attributes before `storeUser` runs; otherwise the old details would be
      // stored. Drawing again also brings back the header without Cancel and Save.
      success: () => {
        const user = app.user || this.model!;
        user.set({ ...copy.attributes });
        app.storeUser();
        this.phoneBefore = copy.get('phone');
        this.render();
        app.trigger('user:change-success');
        toast.show({ message: tr('Your account details has been updated successfully.') });
        app.goBack();
      },
      error: (_record: unknown, xhr: FailedRequest | undefined) => {
        app.trigger('user:change-error');
        const [text, title] = updateFailure(xhr);
        const pending = errorBody(xhr)?.errorCode === apiErrorCode.PENDING_ACCOUNT_PHONE;
        void dialogs.alert(text, title).then(() => {
          if (!pending) return;
          const sent = values.phone as string;
          // The copy already carries the new, unverified number. It gets the earlier one back, and
          // the new one travels separately as `phone`, so the verification screen receives both.
          // This waits for the alert and happens only for a pending phone.
          copy.set('phone', this.phoneBefore ?? null);
          void app.router?.verifyCode({ user: copy, phone: sent });
        });
      },
    } as never);
  }

  deleteAccount(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void dialogs
      .confirm(
        tr(
          'This will remove all your stored information and you will no longer be able to place orders. Are you sure?',
        ),
        tr('Delete account'),
        [tr('Cancel'), tr('Delete')],
      )
      .then((button) => {
        // Buttons count from 1 in the order given, so 2 is Delete; any other answer leaves the
        // account alone. Logging out waits for the service to confirm the deletion.
        if (button !== 2) return;
        this.copy.destroy({
          success: () => app.logout(),
          error: () =>
            void dialogs.alert(
              tr('An error occurred while deleting your account. Please try again.'),
              tr('Sorry!'),
            ),
        } as never);
      });
  }

  openPartnerPage(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const address = partnerAccountPage(app.config?.tmDomainId);
    // An unknown partner key yields no address, and the tap then does nothing.
    if (address) systemBrowser.open(address);
  }

  override remove(): this {
    // Rules are put back only if none are there, so a set assigned in the meantime is not
    // overwritten.
    if (this.passwordRules && !User.validation.password) User.validation.password = this.passwordRules;
    this.phoneInput?.remove();
    return super.remove();
  }
}
