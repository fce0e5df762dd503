/*
 * Finishes the card payment of the given order, with a saved card or through the provider's form,
 * and sends the payment update. `initialize` settles the provider, the usable cards and the
 * starting mode, and drawing follows that mode. A form's token, or a saved card that needs no
 * code, goes through `requirePaymentService` to `updateOrderPayment`, whose answer leads to the
 * success screen, a message or a further step in the form. One form and one service are kept for
 * the screen and reused. The spinner flags and the app's back action are shared by all these
 * paths, so a path that starts loading has to end in `hideSpinner`.
 */
import app from '../app';
import AdyenDropinComponent from '../components/adyen-dropin/adyen-dropin';
import CardSelect, { type CardSelectOptions } from '../components/card-select/card-select';
import FreedomPaySecureComponent from '../components/freedompay-secure/freedompay-secure';
import {
  DECLINED_TEXT,
  type PaymentForm,
  type PaymentFormClass,
  type PaymentFormOptions,
  type PaymentService,
  type PaymentServiceMaker,
} from '../components/payment-form/hosted-payment-form';
import PaymentSenseComponent from '../components/payment-sense/payment-sense';
import { tr } from '../i18n/translations';
import type { HttpRequest } from '../libs/http';
import type { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import { errorBody } from '../models/base/api';
import type Card from '../models/card';
import CardCollection from '../models/card-collection';
import type Order from '../models/order';
import type PaymentProvider from '../models/payment-provider';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import type { CardResult, PaymentUpdateArgs } from '../services/hosted-payment-page';
import AdyenDropinService from '../services/payment-providers/adyendropin';
import FreedomPaySecureService from '../services/payment-providers/freedompaysecure';
import PaymentSenseService from '../services/paymentSense';
import { format } from '../services/template-helper';
import { dialogs } from '../shell';
import { completePaymentFooter, completePaymentTemplate } from '../templates/complete-payment';
import { placeHeader, type HeaderOptions } from '../templates/header';

// Where a card payment that the order's initialisation handed over is finished: with one of the
// guest's saved cards of the provider, or with a card typed into the provider's hosted page. The
// page token that authorises the payment update stays here, in memory.

export interface CompletePaymentOptions {
  model?: Order;
  header?: HeaderOptions;
  /** The answer of the order's initialisation. */
  hostedPaymentPage?: Record<string, unknown>;
}

type Fields = Record<string, unknown>;

/**
 * Keeps a form and the maker of its service together, so that one lookup by payment type cannot
 * mix two providers.
 */
interface FormEntry {
  form: PaymentFormClass;
  service: PaymentServiceMaker;
}

const paymentSense: FormEntry = {
  form: PaymentSenseComponent,
  service: (provider) => new PaymentSenseService(provider),
};

/** The payment form and service of each payment type that finishes here. */
const PAYMENT_FORMS = new Map<string, FormEntry>([
  ['PAYMENTSENSE', paymentSense],
  ['PAYMENTSENSE_CYBERSOURCE', paymentSense],
  [
    'FREEDOMPAY3DS',
    {
      form: FreedomPaySecureComponent,
      service: (provider, page) => new FreedomPaySecureService(provider, page?.paymentId),
    },
  ],
  ['ADYEN_DROPIN', { form: AdyenDropinComponent, service: (provider) => new AdyenDropinService(provider) }],
]);

/** The types whose forms ask for a saved card's security code by the card's id. */
const CVC_BY_CARD_TYPES = ['PAYMENTSENSE', 'PAYMENTSENSE_CYBERSOURCE', 'FREEDOMPAY3DS'];
/**
 * Order statuses that mean a refusal even when the update request itself succeeded;
 * `redirectOrderScreen` checks them.
 */
const REFUSED_STATUSES = ['PAYMENT_FAILED', 'PAYMENT_CANCELLED'];
const SHORT_DECLINE = 'Sorry, your payment has been declined.';
const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';
const FORM_FAILED_TEXT = 'Sorry, we are having trouble loading the payment form. Please try again';

const VIEW_MODE = { SELECT_CARD: 'SELECT_CARD', ADD_CARD: 'ADD_CARD' } as const;
type ViewMode = (typeof VIEW_MODE)[keyof typeof VIEW_MODE];

const spinnerElement = (): HTMLElement | null => document.getElementById('spinner');
/**
 * Runs a step after the current event has been handled, for work that must come after what the app
 * does in the same turn.
 */
const later = (run: () => void): void => void setTimeout(run, 0);

export default class CompletePaymentView extends Screen<CompletePaymentOptions, Order | undefined> {
  static override screenName = 'Complete Payment';
  static override className = 'complete-payment-view';
  static override events = {
    'tap .complete-payment-footer': 'placeOrder',
    'tap .payment-form-error .try-again': 'reloadExternalForm',
    'tap .add-new-card': 'changeToAddCardMode',
    'tap .cancel-add-card': 'changeToListMode',
  };

  readonly VIEW_MODE = VIEW_MODE;
  declare CURRENT_VIEW_MODE: ViewMode;
  declare hostedPaymentPage: Fields;
  declare paymentProvider: PaymentProvider | undefined;
  declare paymentMethods: CardCollection;
  declare selectedCard: Card | undefined;
  declare externalFormInstance: PaymentForm | undefined;
  declare paymentService: PaymentService | undefined;
  declare isSpinnerShowing: boolean;
  /** A hidden page is loading: the screen stays usable, but pays with nothing meanwhile. */
  declare isFormLoading: boolean;
  declare cardSelect: CardSelect | undefined;
  /** On top with its back action set; the page it opens while arriving may be left before. */
  declare isActive: boolean;

  override initialize(): void {
    // An empty record stands in for a missing answer, so reading its `token` gives undefined
    // instead of throwing.
    this.hostedPaymentPage = this.options.hostedPaymentPage ?? {};
    const type = app.currentPaymentType;
    // Stays undefined without a current type or a matching provider; no form is made then, and
    // drawing the form area ends in the load error.
    this.paymentProvider = type ? app.currentVenue?.paymentProviders?.forType(type) : undefined;
    const cards = app.user ? (app.user.get('paymentMethods') as CardCollection | undefined) : undefined;
    // Only the cards the venue's provider of this type can take: without one, none.
    this.paymentMethods =
      cards && this.paymentProvider ? cards.forProvider(this.paymentProvider) : new CardCollection();
    this.selectedCard = this.paymentMethods.first();
    this.isSpinnerShowing = false;
    this.isFormLoading = false;
    // 'PAYMENTSENSE' with two usable cards starts at the list and with none at the form;
    // 'ADYEN_DROPIN' starts at the form even when there are cards.
    this.CURRENT_VIEW_MODE =
      type === 'ADYEN_DROPIN' || !this.paymentMethods.length ? VIEW_MODE.ADD_CARD : VIEW_MODE.SELECT_CARD;
    this.isActive = false;
    // The app clears custom back actions as the screen changes, so it is set again each time.
    this.on('viewActivate', () =>
      later(() => {
        this.isActive = true;
        // The back action has to be in place before 'screen:ready' fires: an exit waiting for that
        // event calls `app.goBack()`, which runs the action.
        this.registerViewBackButtonAction();
        this.trigger('screen:ready');
      }),
    );
    this.on('viewDeactivate', () => (this.isActive = false));
  }

  /**
   * The screen must be opened with an order as its model, since the footer and the update read
   * from it unchecked.
   */
  get order(): Backbone.Model {
    return this.model as Backbone.Model;
  }

  get requiresCVC(): boolean {
    return !!this.paymentProvider?.get('requireCVC');
  }

  isListMode(): boolean {
    return this.CURRENT_VIEW_MODE === VIEW_MODE.SELECT_CARD;
  }

  isAddingNewCard(): boolean {
    return this.CURRENT_VIEW_MODE === VIEW_MODE.ADD_CARD;
  }

  /** The form handles the outcome: a new card, or a saved card's security code. */
  get isFormMode(): boolean {
    // False just for a saved card that needs no code; errors then go to the app's dialog, as no
    // form is open to show them.
    return this.isAddingNewCard() || this.requiresCVC;
  }

  #part(selector: string): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(selector);
  }

  #show(selector: string, shown: boolean): void {
    const part = this.#part(selector);
    if (part) part.hidden = !shown;
  }

  // Drawing

  override render(): this {
    // Replaces all the content, so the elements held by the card list and the form are stale
    // afterwards. The drawing steps below pass them the new ones through their options.
    this.el.innerHTML = completePaymentTemplate().value;
    this.renderHeader();
    this.renderCardContent();
    this.renderFooter();
    app.trigger('content:change');
    return this;
  }

  renderHeader(): void {
    this.el.querySelector(':scope > header')?.remove();
    // Cancel leads back to the card list, so it is offered only when there are cards to list.
    const cancel = this.isAddingNewCard() && this.paymentMethods.length > 0;
    placeHeader(this.el, {
      ...this.options.header,
      left: 'Back',
      title: tr('Complete Payment'),
      right: cancel ? { className: 'header-action-button-text cancel-add-card', text: tr('Cancel') } : null,
    });
  }

  renderCardContent(): void {
    this.#show('.complete-payment-processing', false);
    if (this.isListMode()) this.renderCardSelect();
    else this.renderExternalForm();
  }

  renderCardSelect(): void {
    this.#show('.complete-payment-form', false);
    this.#show('.complete-payment-cards', true);
    const options = this.getCardSelectOptions();
    // The kept component is pointed at the new `.card-select-area` before it draws; otherwise it
    // would draw into the element just replaced.
    if (this.cardSelect) this.cardSelect.setOptions(options);
    else this.cardSelect = new CardSelect(options);
    this.cardSelect.render();
  }

  getCardSelectOptions(): CardSelectOptions {
    return {
      element: this.#part('.card-select-area')!,
      cards: this.paymentMethods,
      selectedCard: this.selectedCard,
      onSelect: (card) => this.onSelectCard(card),
    };
  }

  onSelectCard(card: Card): void {
    this.selectedCard = card;
  }

  renderExternalForm(): void {
    this.#show('.complete-payment-form', true);
    this.#show('.complete-payment-cards', false);
    // The loading state comes before the form starts, so a form that reports back at once can
    // still clear it.
    this.showFormLoading();
    app.trigger('payment:open-card-modal');
    this.setExternalFormInstance(this.getOptions());
    // Without a provider, or for a type missing from the table, there is no form; the error block
    // then replaces a spinner nobody would stop.
    if (this.externalFormInstance) this.externalFormInstance.render();
    else this.onExternalFormLoadError();
  }

  renderFooter(): void {
    const footer = this.#part('.complete-payment-footer');
    if (!footer) return;
    // When a security code is still needed the button only opens the form for it, so it reads
    // "Continue" without a price.
    const cvc = !this.isAddingNewCard() && this.requiresCVC && !!this.selectedCard;
    footer.innerHTML = completePaymentFooter(
      cvc
        ? { text: tr('Continue') }
        : { text: tr('Place Order'), price: format.price(this.order.get('total')) },
    ).value;
  }

  showProcessingPayment(text?: string): void {
    // The footer goes too, so no second payment can be started from it while this one is
    // processed.
    this.#show('.complete-payment-form', false);
    this.#show('.complete-payment-cards', false);
    this.#show('.complete-payment-footer', false);
    this.#show('.complete-payment-processing', true);
    const description = this.#part('.complete-payment-processing-description');
    if (description) description.textContent = text || tr('Your payment is being processed. please wait...');
  }

  hideProcessingPayment(): void {
    this.#show('.complete-payment-processing', false);
    this.#show('.complete-payment-footer', true);
    // The mode did not change during processing, so it tells which of the two areas was showing
    // before.
    this.#show('.complete-payment-cards', this.isListMode());
    this.#show('.complete-payment-form', this.isAddingNewCard());
  }

  // The payment form

  getView(): PaymentFormClass | undefined {
    return PAYMENT_FORMS.get(String(app.currentPaymentType))?.form;
  }

  getPaymentView(options: PaymentFormOptions): PaymentForm | undefined {
    const Form = this.getView();
    return Form ? new Form(options) : undefined;
  }

  getPaymentMethodId(): unknown {
    // While a new card is added this is undefined even if a saved one is still selected, so the
    // payment is not tied to the wrong card.
    return !this.isAddingNewCard() && this.selectedCard ? this.selectedCard.id : undefined;
  }

  getOptions(): PaymentFormOptions {
    // Made anew for each use, because the form's element changes with every render and the card id
    // with the guest's selection.
    const options: PaymentFormOptions = {
      element: this.#part('.payment-form-area')!,
      paymentProvider: this.paymentProvider as PaymentProvider,
      order: this.order,
      hostedPaymentPage: this.hostedPaymentPage,
      venue: app.currentVenue,
      showProcessingPayment: (text) => this.showProcessingPayment(text),
      hideProcessingPayment: () => this.hideProcessingPayment(),
      onCreatedToken: (result) => this.onCreatedToken(result),
      onLoaded: () => this.onExternalFormLoaded(),
      onLoadError: () => this.onExternalFormLoadError(),
      onExit: () => this.onExit(),
      redirectOrderScreen: () => this.redirectOrderScreen(),
    };
    const id = this.getPaymentMethodId();
    // The id goes only to the listed types and only for a saved card; the key is left out
    // otherwise.
    if (CVC_BY_CARD_TYPES.includes(String(app.currentPaymentType)) && id !== undefined)
      options.paymentMethodId = id;
    return options;
  }

  setExternalFormInstance(options: PaymentFormOptions): void {
    // A form made earlier gets the new options instead of being replaced, so switching between
    // list and form keeps one instance.
    if (this.externalFormInstance) this.externalFormInstance.setOptions(options);
    else if (this.paymentProvider) this.externalFormInstance = this.getPaymentView(options);
  }

  /**
   * While the hidden page loads, the form's own spinner: the page's full-screen one (the
   * placement's included) goes, so that the screen's Back and Cancel stay reachable.
   */
  showFormLoading(): void {
    // Has to come first: `hideSpinner` also clears `isFormLoading`, the busy mark and the form's
    // own spinner, and would undo the lines below if it ran after them.
    this.hideSpinner();
    this.isFormLoading = true;
    this.#part('.complete-payment-footer')?.setAttribute('aria-busy', 'true');
    this.#show('.payment-form-spinner', true);
    this.#show('.payment-form-error', false);
  }

  reloadExternalForm(): void {
    const form = this.externalFormInstance;
    // A form without `renderForm` cannot be loaded again, so the error stays on screen.
    if (!form?.renderForm) return;
    this.showFormLoading();
    form.renderForm();
  }

  onExternalFormLoaded(): void {
    this.#part('.complete-payment-form')?.classList.remove('loading');
    this.hideSpinner();
  }

  onExternalFormLoadError(): void {
    this.#part('.complete-payment-form')?.classList.remove('loading');
    this.#show('.payment-form-error', true);
    // Also clears `isFormLoading`, so after a failed load the footer button works again for a
    // saved card.
    this.hideSpinner();
    // The security-code form shows over the screen, whose form block stays hidden: say it aloud.
    if (!this.isAddingNewCard() && this.requiresCVC)
      later(() => void dialogs.alert(tr(FORM_FAILED_TEXT), 'Oops'));
  }

  // Paying

  placeOrder(): void {
    // A new card is submitted by the form, so the footer pays with saved cards only; while a form
    // loads, further taps are ignored.
    if (this.isAddingNewCard() || this.isFormLoading) return;
    this.savePaymentExistingCard();
  }

  savePaymentExistingCard(): void {
    if (this.requiresCVC) {
      this.showFormLoading();
      // Back now closes the code form instead of leaving the screen; `closeInAppBrowser` puts the
      // usual action back.
      app.addCustomBackButtonAction(() => {
        if (this.isSpinnerShowing) return;
        app.trigger('backbutton:close-inappbrowser');
        this.closeInAppBrowser();
      });
      app.trigger('payment:open-cvv-modal');
      // The options are read here, so the form gets the id of the card selected at this moment.
      this.setExternalFormInstance(this.getOptions());
      if (this.externalFormInstance?.renderForm) this.externalFormInstance.renderForm();
      else this.onExternalFormLoadError();
      return;
    }
    this.showSpinner();
    this.requirePaymentService((service) => {
      app.trigger('payment:update-order-no-cvv');
      // No form ran, so there is no response to send; the card is named by the `paymentMethodId`
      // that `updateOrderPayment` adds.
      this.updateOrderPayment(service, null, undefined);
    }, this.#cannotPay);
  }

  onCreatedToken(result: CardResult): void {
    if (this.isAddingNewCard()) app.trigger('payment-method:create-success');
    // The service is looked up only now, after the form exists, so one that the provider holds
    // from this form can be used.
    this.requirePaymentService(
      (service) => this.updateOrderPayment(service, result.response, result.storeCard),
      this.#cannotPay,
    );
  }

  updateOrderPayment(service: PaymentService, response: unknown, storeCard: boolean | undefined): void {
    // Mode and form are read before the request, because the answer comes later and must reach the
    // form that started the payment even if the guest has switched modes.
    const formMode = this.isFormMode;
    const form = this.externalFormInstance;
    app.trigger('payment:update-order-attempt');
    const args: PaymentUpdateArgs = { response, storeCard: storeCard ?? false };
    const cardId = this.getPaymentMethodId();
    // Left out for a new card, not sent as undefined.
    if (cardId !== undefined) args.paymentMethodId = cardId;
    this.updatePayment(
      service,
      args,
      (record) => {
        app.trigger('payment:update-order-success');
        // Stored before `redirectOrderScreen`, which decides by it: an answer with
        // 'PAYMENT_FAILED' arrives here as a success and must still end in a decline message.
        this.order.set('status', record?.status);
        this.hideSpinner();
        this.redirectOrderScreen();
        if (formMode && form?.handlePaymentSuccess) form.handlePaymentSuccess(record);
      },
      (xhr) => {
        this.hideSpinner();
        app.trigger('payment:update-order-error');
        // The server's own refusal text is preferred; without one the form and the dialog each
        // have their default.
        const message = refusalMessage(xhr);
        if (formMode && form) form.handlePaymentError?.(message ?? tr(DECLINED_TEXT));
        else this.showPaymentErrorMessage(message ?? tr(SHORT_DECLINE));
      },
      (answer) => {
        this.hideSpinner();
        // Neither paid nor refused: the order's status is left alone and the form carries on with
        // the answer.
        app.trigger('payment:update-order-require-action');
        if (formMode && form?.handlePaymentAction) form.handlePaymentAction(answer);
      },
    );
  }

  /** Sends the update with what authorises it: the order, the provider's key and the page token. */
  updatePayment(
    service: PaymentService,
    args: PaymentUpdateArgs,
    success: (answer: Fields) => void,
    error: (xhr: HttpRequest) => void,
    action?: (answer: unknown) => void,
  ): void {
    const clientConfig = this.paymentProvider?.get('clientConfig') as Fields | undefined;
    // Order id and token come after the spread, so values of the same name in `args` cannot
    // replace them.
    const full: PaymentUpdateArgs = { ...args, orderId: this.order.id, token: this.hostedPaymentPage.token };
    // A provider without a publishable key sends no `providerToken` at all.
    if (clientConfig?.publishableKey !== undefined) full.providerToken = clientConfig.publishableKey;
    service.updatePayment(full, success, error, action);
  }

  redirectOrderScreen(): void {
    const status = this.order.get('status') as string | undefined;
    // A missing status does not count as a refusal, so the order goes on to the success screen.
    if (status && REFUSED_STATUSES.includes(status)) {
      const form = this.externalFormInstance;
      if (this.isFormMode && form?.handlePaymentError) form.handlePaymentError(tr(DECLINED_TEXT));
      else this.showPaymentErrorMessage();
      return;
    }
    // The app handles the placed order before the success screen opens.
    app.afterPlaceOrder(this.order as Order);
    app.router?.navigate('#order-success', { trigger: true });
  }

  showPaymentErrorMessage(message?: string): void {
    const text = message || tr(DECLINED_TEXT);
    const form = this.externalFormInstance;
    // The form shows the text if it can; otherwise, or for a saved card without a code, the app's
    // dialog does.
    if (this.isFormMode && form?.showPaymentErrorMessage) form.showPaymentErrorMessage(text);
    else app.showInvalidFieldsDialog([text], undefined, tr('Payment failed'));
  }

  /** Finds the payment service; without one (a type this build has no form for) `missing` runs. */
  requirePaymentService(callback: (service: PaymentService) => void, missing?: () => void): void {
    const provider = this.paymentProvider;
    // A service the provider kept from an earlier screen belongs to an earlier payment.
    const kept = this.externalFormInstance
      ? (provider?.paymentService as PaymentService | undefined)
      : undefined;
    const made = provider
      ? PAYMENT_FORMS.get(String(app.currentPaymentType))?.service(provider, this.hostedPaymentPage)
      : undefined;
    // The screen's own service comes first, then the provider's if this screen has a form, then a
    // new one. A saved card paid without a code has no form, so its first payment uses the new
    // one.
    const service = this.paymentService ?? kept ?? made;
    if (!service) {
      // Optional, so that cancelling on the way back ends silently for a type without a service,
      // while paying reports it.
      missing?.();
      return;
    }
    this.paymentService = service;
    callback(service);
  }

  /**
   * An arrow function in a field, so it can be passed on as a bare callback and still reach this
   * screen.
   */
  #cannotPay = (): void => {
    this.hideSpinner();
    void dialogs.alert(tr(GENERIC_TEXT), tr('Error'));
  };

  // Leaving

  registerViewBackButtonAction(): void {
    app.addCustomBackButtonAction(() => this.backButtonAction());
  }

  /** Back to the checkout; the payment is cancelled in the background. */
  backButtonAction(): void {
    // Taken off before `goBack`, which would otherwise run this same action again.
    app.removeCustomBackButtonAction();
    app.goBack();
    // Leaving comes first and the cancellation follows without holding it up. Its outcome is
    // ignored either way, as the guest is no longer on this screen.
    later(() =>
      this.requirePaymentService((service) =>
        this.updatePayment(
          service,
          { userCancelled: true, background: true },
          () => undefined,
          () => undefined,
        ),
      ),
    );
  }

  changeToAddCardMode(): void {
    this.CURRENT_VIEW_MODE = VIEW_MODE.ADD_CARD;
    // With saved cards, back returns to the list; without any there is no list, and the action
    // that leaves the screen stays in force.
    if (this.paymentMethods.length > 0)
      app.addCustomBackButtonAction(() => {
        if (!this.isSpinnerShowing) this.changeToListMode();
      });
    this.render();
  }

  changeToListMode(): void {
    this.CURRENT_VIEW_MODE = VIEW_MODE.SELECT_CARD;
    // Undoes the back action set by `changeToAddCardMode`; left in place, it would keep the guest
    // on the list with no way back to the checkout.
    this.registerViewBackButtonAction();
    // Detached before `render` replaces its element. The instance itself is kept and gets new
    // options the next time a form is needed.
    this.externalFormInstance?.detach();
    this.render();
  }

  /**
   * The guest closed or cancelled the hosted page: the screen's current back action runs. A page
   * left while the screen is still arriving waits for it, or going back would leave the screen
   * beneath and never cancel the payment.
   */
  onExit(): void {
    this.hideSpinner();
    if (this.isActive) app.goBack();
    else this.once('screen:ready', () => app.goBack());
  }

  closeInAppBrowser(): void {
    this.externalFormInstance?.detach();
    this.registerViewBackButtonAction();
  }

  // The app's loading spinner, held while the form loads and the payment is sent

  showSpinner(): void {
    // Held until `hideSpinner`; meanwhile the back actions set for the form and for adding a card
    // do nothing.
    this.isSpinnerShowing = true;
    const spinner = spinnerElement();
    spinner?.setAttribute('keepLoading', '');
    spinner?.removeAttribute('hidden');
  }

  hideSpinner(): void {
    // Ends both kinds of waiting, the app's spinner and the form's, and clears both flags,
    // whichever of them was set. Calling it with nothing loading does no harm.
    const spinner = spinnerElement();
    spinner?.removeAttribute('keepLoading');
    spinner?.setAttribute('hidden', '');
    this.#show('.payment-form-spinner', false);
    this.#part('.complete-payment-footer')?.removeAttribute('aria-busy');
    this.isSpinnerShowing = false;
    this.isFormLoading = false;
  }

  override remove(): this {
    this.cardSelect?.remove();
    return super.remove();
  }
}

/** A refused payment's own message (402 with a JSON `message`); none for any other failure. */
function refusalMessage(xhr: HttpRequest | undefined): string | undefined {
  // A 402 with the message "Card expired" gives that text; a 500 with the same body gives none,
  // and the caller's default is shown.
  if (xhr?.status !== 402) return undefined;
  const message = errorBody(xhr)?.message;
  // An empty message, or one that is no string, counts as none.
  return typeof message === 'string' && message ? message : undefined;
}
