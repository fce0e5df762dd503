import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { HttpRequest } from '../libs/http';
import { Screen } from '../libs/screen';
import { errorBody, type FailedRequest } from '../models/base/api';
import type Card from '../models/card';
import type CardCollection from '../models/card-collection';
import type User from '../models/user';
import AdyenService from '../services/adyen';
import { TYPES_PAYMENT } from '../services/payment-types';
import { dialogs } from '../shell';
import { cardRowKey, cardSelectTemplate } from '../templates/card-select';
import { placeHeader, type HeaderVenue } from '../templates/header';
import spinner from './page-spinner';

// The card to pay with, among the guest's cards of the venue's card provider. For Adyen a
// stored card is confirmed in the provider's form first, so the order carries fresh card data.

type Fields = Record<string, unknown>;

export interface CardSelectOptions {
  model?: User;
  paymentProvider?: { get(name: string): unknown } | null;
}

const LOAD_ERROR_TEXT = 'Sorry, we are having trouble loading the payment form. Please try again';
const CARD_GONE_TEXT = 'Sorry, this card its not available anymore. Try adding a new one.';
/** The spinner stays up this long after the Adyen form handed its data, while checkout opens. */
export const ADYEN_DONE_SPINNER_MS = 1000;

const headerVenue = (): HeaderVenue | null =>
  (app.currentVenue?.toJSON?.() as HeaderVenue | undefined) ?? null;

export default class CardSelectView extends Screen<CardSelectOptions> {
  static override screenName = 'Checkout - Select Card';
  static override className = 'card-select-view';
  static override secure = true;
  static override events = {
    'tap .card-row': 'select',
    'tap .submit': 'continue',
    'tap .add-new-card': 'addNewCard',
  };

  declare selectedMethod: Card | undefined;
  declare paymentProvider: CardSelectOptions['paymentProvider'];
  declare paymentMethods: CardCollection | undefined;

  override initialize(): void {
    spinner.hide();
    this.selectedMethod = (this.user()?.get('selectedMethod') as Card | null | undefined) ?? undefined;
    this.paymentProvider = this.options.paymentProvider;
  }

  user(): User | undefined {
    return (this.options.model ?? (app.user as User | false)) || undefined;
  }

  cards(): CardCollection | undefined {
    const all = this.user()?.get('paymentMethods') as CardCollection | undefined;
    return this.paymentProvider ? all?.forProvider(this.paymentProvider) : all;
  }

  override render(): this {
    this.paymentMethods = this.cards();
    const cards = this.paymentMethods?.map((card) => ({ ...card.toTemplateJSON(), id: card.id })) ?? [];
    this.el.innerHTML = cardSelectTemplate({ cards, selectedId: this.selectedMethod?.id }).value;
    placeHeader(this.el, {
      left: 'Back',
      title: tr('Payment method'),
      venue: headerVenue(),
      currentEvent: app.currentEvent,
    });
    return this;
  }

  select(event: DomEvent): void {
    const key = (event.currentTarget as HTMLElement).dataset.card;
    this.selectedMethod = this.paymentMethods?.find(
      (card, index) => cardRowKey({ id: card.id }, index) === key,
    );
    this.render();
  }

  continue(): void {
    const card = this.selectedMethod;
    const user = this.user();
    if (!card || !user) {
      void dialogs.alert(tr('You must to select at least 1 payment method.'), tr('Missing details'));
      return;
    }
    user.set('selectedMethod', card);
    if (app.currentVenue?.hasBillingAddressFeature()) app.setBillingAddressWithCardAddress(card);
    const type = String(app.getCardProvider()?.get('type') ?? '');
    app.currentPaymentType = type;
    app.selectPaymentProvider(type, {
      success: () => {
        if (app.currentPaymentType === 'ADYEN' && !card.get('metadata')) this.handleAdyen(card);
        else app.router?.navigate('#checkout', { trigger: true });
      },
      error: (xhr: HttpRequest) => app.handleBasketError(xhr),
    });
  }

  handleAdyen(card: Card): void {
    spinner.show();
    const service = new AdyenService((app.getCardProvider() ?? {}) as Fields);
    const close = (): void => {
      service.closeInAppBrowser();
      app.removeCustomBackButtonAction();
    };
    app.addCustomBackButtonAction(close);
    service.loadExternalForm(
      card.id,
      tr('Payment method'),
      (token, browserInfo) => {
        service.closeInAppBrowser();
        spinner.show();
        card.set('metadata', { ...token, ...(browserInfo as Fields | undefined) });
        if (app.currentVenue?.hasBillingAddressFeature() && card.get('postcode'))
          app.setBillingAddressWithCardAddress(card);
        app.router?.navigate('#checkout', { trigger: true });
        setTimeout(() => spinner.hide(), ADYEN_DONE_SPINNER_MS);
      },
      (failure) => this.adyenFailed(card, failure as FailedRequest | undefined),
      () => spinner.hide(),
      () => {
        spinner.hide();
        app.goBack();
      },
    );
  }

  adyenFailed(card: Card, failure: FailedRequest | undefined): void {
    const user = this.user();
    let message = LOAD_ERROR_TEXT;
    if (failure && errorBody(failure)?.errorCode === 'CARD_NOT_FOUND') {
      message = CARD_GONE_TEXT;
      (user?.get('paymentMethods') as CardCollection | undefined)?.remove(card);
    }
    setTimeout(() => {
      void dialogs.alert(message, 'Oops').then(() => {
        user?.unset('selectedMethod');
        spinner.hide();
        app.router?.navigate('#choose-payment', { trigger: true });
      });
    }, 0);
  }

  addNewCard(): void {
    const provider = app.getCardProvider();
    const type = String(provider?.get('type') ?? '');
    const user = this.user();
    if (type && TYPES_PAYMENT.forExternalForm(type)) {
      user?.unset('selectedMethod');
      app.currentPaymentType = type;
      app.router?.navigate('#checkout/true', { trigger: true });
      return;
    }
    if (app.currentPaymentType === 'ADYEN') user?.unset('selectedMethod');
    app.router?.navigate('#checkoutcardnew', { trigger: true });
  }
}
