/*
 * Shows a form for one short code, puts the typed value on the card model and sends the guest to
 * the checkout route. The card is read from the user once, in `initialize`, so drawing and
 * validating work on the same object even if the user's selection changes in between. Submitting
 * the form and tapping the button both run `validate`; the other link leaves for the card choice
 * without writing anything.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Card from '../models/card';
import type User from '../models/user';
import { cardUpdateCvcTemplate } from '../templates/card-update-cvc';
import { placeHeader, type HeaderVenue } from '../templates/header';

// The security code of the selected saved card, when the card provider asks for it. The code
// lives on the card in memory only: the stored user never carries it.

export default class CardUpdateCvcView extends Screen {
  static override screenName = 'Update Card CVC';
  static override className = 'card-update-cvc-view';
  static override secure = true;
  static override events = {
    'submit form': 'validate',
    'tap .submit': 'validate',
    'tap .another-card': 'backToCardDetails',
  };

  declare model: Card | undefined;

  override initialize(): void {
    const user = app.user as User | false;
    // A false user and a null selection both end as undefined here, which the later methods pass
    // over with optional chaining.
    this.model = (user && (user.get('selectedMethod') as Card | null | undefined)) || undefined;
  }

  override render(): this {
    const user = app.user as User | false;
    const card = this.model;
    const holder = String(card?.get('name') || (user && user.name) || '');
    this.el.innerHTML = cardUpdateCvcTemplate({ holder, card: card?.toTemplateJSON() ?? {} }).value;
    placeHeader(this.el, {
      left: 'Back',
      title: tr('Confirm your CVC'),
      venue: (app.currentVenue?.toJSON?.() as HeaderVenue | undefined) ?? null,
    });
    this.el.querySelector<HTMLInputElement>('input[name=cvc]')?.focus();
    return this;
  }

  validate(event?: DomEvent): void {
    event?.preventDefault?.();
    const cvc = this.el.querySelector<HTMLInputElement>('input[name=cvc]')?.value ?? '';
    // Only a minimum length is tested: "12" opens the dialog, "123" and "1234" go on. A missing
    // input reads as empty and is refused too.
    if (cvc.length < 3) {
      app.showInvalidFieldsDialog([tr('Invalid CVC')]);
      return;
    }
    this.model?.set('cvc', cvc);
    app.router?.navigate('#checkout', { trigger: true });
  }

  backToCardDetails(): void {
    app.router?.navigate('#card-select', { trigger: true });
  }
}
