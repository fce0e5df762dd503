/*
 * Runs a typed code through two stages: `Offer.validate` asks about the code alone, then the
 * `checkPromocode` callback from the options checks the basket holding it. The code is added to
 * the basket between the two, so the second stage already includes it. Success of the second stage
 * closes the screen, while refusals are written to the error line and the screen stays open.
 */
import app from '../app';
import apiErrorCode from '../constants/apiErrorCode';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { HttpRequest } from '../libs/http';
import { Screen } from '../libs/screen';
import { errorBody } from '../models/base/api';
import type Basket from '../models/basket';
import Offer from '../models/offer';
import { placeEntryPage } from '../templates/basket-entry';

// The promotion code entry of the basket: the service validates the code, then the basket
// screen's check decides whether the order takes it.

export type CheckPromocode = (
  success: () => void,
  failure: (xhr?: HttpRequest) => void,
  options: { source: string },
) => void;

export interface PromocodeOptions {
  model?: Basket;
  checkPromocode?: CheckPromocode;
}

/**
 * Kept as the untranslated key; `renderErrorMessage` passes it through `tr` when it is shown.
 */
export const NOT_ELIGIBLE = 'Order is not eligible for that promotion';

export default class BasketPromocodeView extends Screen<PromocodeOptions> {
  static override screenName = 'Promocode';
  static override className = 'basket-promocode-view';
  static override events = {
    'submit .basket-entry-form': 'onFormSubmit',
    'tap .basket-entry-footer': 'submit',
  };

  get basket(): Basket | undefined {
    return this.options.model;
  }

  override render(): this {
    placeEntryPage(this.el, tr('Promo code'), {
      field: { kind: 'text', name: 'promocode', value: '', placeholder: tr('Enter your promo code here...') },
      button: tr('Update basket'),
      errorLine: true,
    });
    return this;
  }

  onFormSubmit(event: DomEvent): void {
    // Stops the browser's own form submission, which would navigate away from the screen. The
    // keyboard and the footer button then share `submit`.
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    const field = this.el.querySelector<HTMLInputElement>('input[name="promocode"]');
    const code = (field?.value ?? '').trim();
    const basket = this.basket;
    // A blank entry, a code the basket already holds, or a missing basket or callback closes the
    // screen without a request or an event. An entry of spaces trims to '' and ends here too.
    if (!code || !this.options.checkPromocode || !basket || basket.hasPromoCode(code)) {
      app.goBack();
      return;
    }
    app.trigger('promocodes:add-attempt');
    Offer.validate(code, basket.getMemTotalAsBasket(), {
      success: (answer: { code?: string } | null) => {
        // The service's form of the code is the one kept.
        basket.addPromoCode(answer?.code ?? code);
        app.trigger('promocodes:add-success');
        this.check();
      },
      error: (xhr) => {
        app.trigger('promocodes:add-error');
        const errorCode = errorBody(xhr as never)?.errorCode;
        // The first-purchase refusal has its own text, and an invalid or unknown code gets the
        // general one. Other errors go to `app.handleBasketError`, with the general text as its
        // callback.
        if (errorCode === apiErrorCode.OFFER_CODE_FIRST_PURCHASE) {
          this.renderCustomErrorMessage(tr('Sorry, that code is not valid for this order'));
        } else if (
          errorCode === apiErrorCode.INVALID_OFFER_CODE ||
          errorCode === apiErrorCode.OFFER_CODE_NOT_FOUND
        ) {
          this.renderErrorMessage();
        } else {
          app.handleBasketError(xhr, () => this.renderErrorMessage());
        }
      },
    });
  }

  check(): void {
    this.options.checkPromocode?.(
      () => app.goBack(),
      () => this.renderErrorMessage(),
      { source: 'codeApply' },
    );
  }

  renderErrorMessage(): void {
    this.renderCustomErrorMessage(tr(NOT_ELIGIBLE));
  }

  renderCustomErrorMessage(text: string): void {
    // Written as `textContent`, so markup characters in a message appear literally.
    const line = this.el.querySelector('.basket-entry-error');
    if (line) line.textContent = text;
  }
}
