import app from '../app';
import { tr } from '../i18n/translations';
import { BaseView } from '../libs/view';
import settings from '../modelConfiguration';
import type { StripeCardService, StripeField, StripeFieldGroup } from '../services/stripe';
import { dialogs } from '../shell';
import { cardStripeFieldsTemplate } from '../templates/card-stripe-fields';
import pageSpinner from './page-spinner';

// The card fields of Stripe on the card screen: the name is the app's own field; number, expiry
// and security code are drawn by Stripe's script, so the app never sees them.

export interface CardStripeOptions {
  /** The card being edited. */
  data?: { name?: unknown };
  paymentService: StripeCardService;
  /** Two-letter language of the card fields. */
  locale?: string;
}

interface CardFieldEntry {
  name: 'cardNumber' | 'cardExpiry' | 'cardCvc';
  placeholder: string;
}

const CLASSES = { empty: 'empty', focus: 'focus', invalid: 'invalid' };
const STYLE = {
  base: { fontFamily: 'Nunito Sans', fontSize: '18px', color: '#444' },
  invalid: { '::placeholder': { color: '#d75151' } },
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** The expiry placeholder: the month and year one year from today, "MM / YY". */
export function expiryPlaceholder(today = new Date()): string {
  return `${pad(today.getMonth() + 1)} / ${pad((today.getFullYear() + 1) % 100)}`;
}

export function cardFieldList(today = new Date()): CardFieldEntry[] {
  return [
    { name: 'cardNumber', placeholder: tr('Card number') },
    { name: 'cardExpiry', placeholder: expiryPlaceholder(today) },
    { name: 'cardCvc', placeholder: '123' },
  ];
}

export default class CardStripeView extends BaseView<CardStripeOptions> {
  static override className = 'card-stripe-view';

  declare cardFields: CardFieldEntry[];
  declare mounted: Record<string, StripeField>;
  declare ready: Set<string>;
  declare spinner: typeof pageSpinner;

  override initialize(): void {
    this.spinner = pageSpinner;
    this.cardFields = cardFieldList();
    this.mounted = {};
    this.ready = new Set();
  }

  override render(): this {
    this.el.innerHTML = cardStripeFieldsTemplate(this.options.data ?? {}).value;
    this.spinner.show();
    this.options.paymentService.getElements(
      {
        locale: this.options.locale ?? 'auto',
        fonts: [{ cssSrc: `${settings.cdnRoot}fonts/nunito-sans/nunito-sans.css` }],
      },
      (group) => this.onRegisterElements(group),
      () => this.onElementsError(),
    );
    return this;
  }

  onRegisterElements(group: StripeFieldGroup): void {
    for (const entry of this.cardFields) {
      const field = group.create(entry.name, {
        classes: CLASSES,
        style: STYLE,
        placeholder: entry.placeholder,
      });
      const holder = this.el.querySelector<HTMLElement>(`#${entry.name}`);
      if (holder) field.mount(holder);
      field.on('ready', (event) => this.onInputReady(event));
      this.mounted[entry.name] = field;
    }
    this.options.paymentService.StripeElements = this.mounted;
  }

  onInputReady(event: { elementType?: string }): void {
    if (event.elementType) this.ready.add(event.elementType);
    if (this.cardFields.every((entry) => this.ready.has(entry.name))) this.spinner.hide();
  }

  onElementsError(): void {
    this.spinner.hide();
    void dialogs
      .alert(tr('An error occurred loading your payment provider, try again later please'), tr('Error'))
      .then(() => app.goBack());
  }

  override remove(): this {
    for (const field of Object.values(this.mounted)) {
      field.blur();
      field.destroy();
    }
    this.mounted = {};
    return super.remove();
  }
}
