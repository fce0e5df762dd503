/*
 * Adds a payment card through whichever provider the venue uses, or shows a saved card and deletes
 * it. The provider decides the road, and the road decides how render() draws, which service is
 * loaded and whether save() does anything. Cards from the different roads meet in tokenSuccess()
 * or checkForSaveAddress(), and both lead to saveSuccess(), which updates the guest, stores it and
 * leaves the screen. Loading is asynchronous: serviceReady, loadFailed and closed tell later
 * callbacks and redraws what may still happen.
 */
import app from '../app';
import BillingAddress from '../components/billing-address/billing-address';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { SafeHtml } from '../libs/html';
import { Screen } from '../libs/screen';
import Address from '../models/address';
import { errorBody, type FailedRequest } from '../models/base/api';
import Card from '../models/card';
import type CardCollection from '../models/card-collection';
import type PaymentProvider from '../models/payment-provider';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import type User from '../models/user';
import { TYPES_PAYMENT } from '../services/payment-types';
import { dialogs } from '../shell';
import { cardDetailTemplate } from '../templates/card-detail';
import { cardDetailFooterTemplate } from '../templates/card-detail-footer';
import { cardFieldsTemplate } from '../templates/card-fields';
import { placeHeader, type HeaderOptions, type HeaderVenue } from '../templates/header';
import type CardStripeView from './card-stripe-view';
import spinner from './page-spinner';
import type CardBaseView from './payment-providers/card-base-view';
import type { CardEntryError } from './payment-providers/card-base-view';
import { loadCardRoad, roadOf, type CardRoad, type CardService, type LoadedRoad } from './card-detail/roads';
import { cybersourceRoad } from './card-detail/cybersource';

// Where a guest adds a card, or sees and deletes a saved one. The screen never handles card
// networks itself: the venue's card provider takes the card through one of its roads, and the
// screen keeps or saves the card it hands back. Only the provider's token reaches the service.

type Fields = Record<string, unknown>;

export interface CardDetailOptions {
  model?: Card;
  paymentProvider?: PaymentProvider | null;
  paymentProviders?: { forTypes(entries: ReturnType<typeof TYPES_PAYMENT.forCard>): PaymentProvider | null };
  header?: HeaderOptions;
  showSaveToggle?: boolean;
  /**
   * A route name without the '#'. When it is missing, the screen goes back instead.
   */
  destination?: string;
  /**
   * Makes the new card the selected one even if another was selected, and delays leaving until the
   * payment provider has been selected too.
   */
  shouldSetPaymentType?: boolean;
}

const SERVER_TEXT = 'Something went wrong with our server, sorry about that! Please try again.';
const ADYEN_LOAD_TEXT = 'Sorry, we are having trouble loading the payment form. Please try again';
/**
 * Keyed by the error code of a failed token request. Codes not listed here fall back to the
 * error's own message in showCreateTokenError().
 */
const TOKEN_TEXTS: Record<string, string> = {
  incomplete_number: 'Please enter the card number.',
  incomplete_expiry: 'Please enter the expiry date.',
  incomplete_cvc: 'Please enter the 3 digit CVV.',
};
/** The number field keeps its focus this long after a drawing. */
export const KEEP_FOCUS_MS = 300;
/** The spinner stays up this long after a hosted form handed its card. */
export const DONE_SPINNER_MS = 1000;
/**
 * Each pair is the name to write, then the name to read. save() copies the values so that the
 * token request carries both namings.
 */
const ADDRESS_ALIASES: Array<[string, string]> = [
  ['address_street_number', 'streetNumber'],
  ['address_line1', 'address1'],
  ['address_line2', 'address2'],
  ['address_city', 'city'],
  ['address_country', 'country'],
  ['address_zip', 'postcode'],
];
const ADDRESS_FIELDS = ['streetNumber', 'address1', 'address2', 'city', 'postcode', 'country'] as const;

/** A one-order card's id: the digits of a random fraction in base 36. */
export const generateRandomId = (): string => Math.random().toString(36).slice(2);

/**
 * app.user can be false. It is turned into undefined because optional chaining stops at null and
 * undefined only, and calling get() on false would throw.
 */
const user = (): User | undefined => (app.user as User | false) || undefined;
const headerVenue = (): HeaderVenue | null =>
  (app.currentVenue?.toJSON?.() as HeaderVenue | undefined) ?? null;
const pad = (n: number): string => String(n).padStart(2, '0');

/** The venue's card provider (else the store's): the first in the card search order. */
export function chooseProvider(options: CardDetailOptions): PaymentProvider | null {
  // A provider passed in wins. After that the store's list is asked only if the venue has no list
  // at all; a venue list without a match gives null.
  if (options.paymentProvider) return options.paymentProvider;
  const venueProviders = app.currentVenue?.paymentProviders as CardDetailOptions['paymentProviders'];
  return (venueProviders ?? options.paymentProviders)?.forTypes(TYPES_PAYMENT.forCard()) ?? null;
}

/** The message of a refused save: the decline table's, else the service's, else the general one. */
export async function saveFailureText(xhr: FailedRequest | undefined): Promise<string> {
  const body = errorBody(xhr);
  // Only status 402 is read as a decline. The lookup tries body.code, then body.errorCode, then
  // the service's own message; any other status gets the general text. The Stripe service is
  // imported here, when a decline actually needs it.
  if (xhr?.status === 402 && body) {
    const { default: StripeService } = await import('../services/stripe');
    const known =
      StripeService.declineText((body as Fields).code) ?? StripeService.declineText(body.errorCode);
    if (known) return known;
    if (typeof body.message === 'string' && body.message) return body.message;
  }
  return tr(SERVER_TEXT);
}

export default class CardDetailView extends Screen<CardDetailOptions> {
  static override className = 'card-details-view';
  static override events = {
    'submit form': 'save',
    'tap .submit': 'save',
    'tap .delete': 'deleteCard',
    'tap .toggle': 'toggleSave',
    'tap .toggle-text': 'toggleSave',
    'keydown .toggle': 'keyToggleSave',
    'keyup input[name=exp_month]': 'keyUpMonth',
    'keyup input[name=exp_year]': 'keyUpYear',
    'tap .retry-provider': 'retryLoad',
  };

  declare paymentProvider: PaymentProvider | null;
  /**
   * Set once in initialize(). The branches in this class test for 'stripe', 'form', 'entry',
   * 'adyen' and 'cybersource'.
   */
  declare road: CardRoad;
  declare loaded: LoadedRoad | undefined;
  declare paymentService: CardService | undefined;
  /**
   * Turns true when the service reports that it has started. The entry and Adyen drawings show no
   * card form before that.
   */
  declare serviceReady: boolean;
  declare cardView: CardBaseView | undefined;
  declare stripeView: CardStripeView | undefined;
  declare billingAddressView: BillingAddress | undefined;
  declare hasBillingAddressFeature: boolean;
  declare address: Address | undefined;
  declare shouldSaveCard: boolean;
  declare isProcessingMethodRequest: boolean;
  declare lastMonthValue: string;
  declare lastYearValue: string;
  declare saveToggleOn: boolean;
  declare loadFailed: boolean;
  /**
   * Set by remove(), so that a load finishing afterwards does not draw on a screen that is gone.
   */
  declare closed: boolean;
  declare stopCybersource: (() => void) | undefined;

  override initialize(): void {
    this.paymentProvider = chooseProvider(this.options);
    this.road = roadOf(this.paymentProvider);
    this.shouldSaveCard = false;
    this.isProcessingMethodRequest = false;
    this.serviceReady = false;
    this.saveToggleOn = true;
    this.loadFailed = false;
    this.closed = false;
    this.lastMonthValue = '';
    this.lastYearValue = '';
    this.hasBillingAddressFeature = !!app.currentVenue?.hasBillingAddressFeature();
    if (this.hasBillingAddressFeature)
      this.address = new Address({
        userId: user()?.id,
        country: (app.currentVenue?.get('country') as string | undefined) || 'GB',
      } as never);
    // This has to come last. Without a provider it can call errorLoading() at once, and the resets
    // above would wipe the loadFailed flag that sets.
    this.requirePaymentService();
  }

  override getScreenName(): string {
    return this.options.showSaveToggle ? 'Checkout - Add new card' : 'User - Add new card';
  }

  declare model: Card | undefined;

  get isSavedCard(): boolean {
    const id = this.model?.id;
    // An id of 0 still counts as saved, hence the explicit tests. On the other roads a model with
    // an id is not treated as a saved card.
    return id !== undefined && id !== null && (this.road === 'stripe' || this.road === 'form');
  }

  /** Loads the provider's service once; a module that cannot load ends in the load error. */
  requirePaymentService(): void {
    // This road is started by renderCybersource() instead.
    if (this.road === 'cybersource') return;
    if (!this.paymentProvider) {
      // The own form takes a card only through a provider the venue names; without one it is
      // not offered (a saved card is still shown, and can be deleted).
      if (!this.isSavedCard) this.errorLoading();
      return;
    }
    loadCardRoad(this.road, this.paymentProvider).then(
      (loaded) => {
        if (this.closed) return;
        this.loaded = loaded;
        // On the entry road the view brings its own service, so the view is made first and the
        // service is read from it. On the other roads the loader hands over the service itself.
        if (this.road === 'entry') {
          this.cardView = loaded.makeView!(this.cardViewOptions());
          this.paymentService = this.cardView.paymentService as unknown as CardService;
        } else this.paymentService = loaded.service;
        this.paymentService?.init(
          () => this.onServiceInitialize(),
          () => this.errorLoading(),
        );
      },
      () => {
        // Reached when the loading itself failed, so a retry makes sense. A service that loads but
        // fails to start uses the callback above, which offers no retry and goes back after the
        // alert.
        if (!this.closed) this.errorLoading(true);
      },
    );
  }

  onServiceInitialize(): void {
    if (this.closed) return;
    // Set before drawing, because renderCardEntry() and renderAdyen() read it to decide whether to
    // show the form.
    this.serviceReady = true;
    this.render();
  }

  /** The provider did not load: the title bar alone behind the alert. A missing module can be tried again. */
  errorLoading(retry = false): void {
    spinner.hide();
    // Makes render() return early, so a later redraw cannot replace the error state.
    this.loadFailed = true;
    this.el.innerHTML = retry
      ? `<div class="content"><button type="button" class="button button-block retry-provider"></button></div>`
      : '<div class="content"></div>';
    const button = this.el.querySelector('.retry-provider');
    if (button) button.textContent = tr('Retry');
    this.renderHeader();
    void dialogs
      .alert(tr('An error occurred loading your payment provider, try again later please'), tr('Error'))
      .then(() => {
        if (!retry) app.goBack();
      });
  }

  retryLoad(): void {
    // Cleared before render(), which would otherwise return at once and leave the retry button
    // standing.
    this.loadFailed = false;
    this.render();
    this.requirePaymentService();
  }

  cardViewOptions(): Fields {
    // Built anew on every call, so a service that was still undefined when the view was made
    // reaches it on the next drawing.
    return {
      paymentProvider: this.paymentProvider,
      element: this.el,
      paymentService: this.paymentService,
      screenTitle: this.options.header?.title,
      onTokenSuccess: (card: Card) => this.tokenSuccess(card),
      onTokenError: (error: CardEntryError) => this.tokenError(error),
      showSaveToggle: !!this.options.showSaveToggle,
    };
  }

  renderHeader(extra: HeaderOptions = {}): void {
    // Later spreads win: the back button and venue override the screen's own header options, and
    // extra overrides everything.
    placeHeader(this.el, { ...this.options.header, left: 'Back', venue: headerVenue(), ...extra });
  }

  override render(): this {
    if (this.loadFailed) return this;
    if (this.road === 'entry') return this.renderCardEntry();
    if (this.road === 'adyen') return this.renderAdyen();
    if (this.road === 'cybersource') return this.renderCybersource();
    let fields: SafeHtml | '' = '';
    if (this.road === 'stripe' && !this.isSavedCard) {
      // Each redraw replaces the card fields with a new Stripe view, so the old one is removed
      // first. Until the service has loaded there is no view, and the form is drawn without card
      // fields.
      this.stripeView?.remove();
      this.stripeView = undefined;
      if (this.loaded?.makeStripeView && this.paymentService) {
        this.stripeView = this.loaded.makeStripeView({
          data: this.model?.toJSON() ?? {},
          locale: app.getLocale().slice(0, 2),
          paymentService: this.paymentService as never,
        });
      }
    } else if (this.road === 'form') {
      // The placeholders show this month and next year in two digits. In March getMonth() is 2,
      // giving '03'; in 2008 the year is 2009 % 100 = 9, giving '09'.
      const today = new Date();
      fields = cardFieldsTemplate({
        name: this.model?.get('name'),
        monthPlaceholder: pad(today.getMonth() + 1),
        yearPlaceholder: pad((today.getFullYear() + 1) % 100),
      });
    }
    this.el.innerHTML = cardDetailTemplate({
      card: this.model?.toTemplateJSON(),
      showSaveToggle: this.options.showSaveToggle,
      shouldShowBillingAddress: this.hasBillingAddressFeature,
      fields,
    }).value;
    // The template is plain markup, so the live Stripe element can be put into the form only after
    // innerHTML has been set.
    if (this.stripeView) {
      const form = this.el.querySelector('form');
      form?.prepend(this.stripeView.render().el);
    }
    // A redraw must not lose the guest's choice, so a switch turned off is applied to the new
    // markup again.
    if (!this.saveToggleOn) this.showSaveToggle();
    this.renderBillingAddress();
    this.renderHeader();
    this.keepNumberFocus();
    return this;
  }

  renderBillingAddress(): void {
    const element = this.el.querySelector<HTMLElement>('.billing-address');
    if (!this.hasBillingAddressFeature || !element) return;
    const options = { element, model: this.model, address: this.address };
    // The component outlives redraws, while its element does not, so the new element is passed in
    // before it draws.
    if (this.billingAddressView) this.billingAddressView.setOptions(options);
    else this.billingAddressView = new BillingAddress(options);
    this.billingAddressView.render();
  }

  keepNumberFocus(): void {
    const number = this.el.querySelector<HTMLInputElement>('input[name=number]');
    if (!number) return;
    number.setAttribute('keepFocus', '');
    number.focus();
    setTimeout(() => number.removeAttribute('keepFocus'), KEEP_FOCUS_MS);
  }

  renderCardEntry(): this {
    const view = this.cardView;
    // Until the provider's module has loaded there is no view to delegate to, and the screen shows
    // an empty page under its title bar.
    if (!view) {
      this.el.innerHTML = '<div class="content"></div>';
      this.renderHeader();
      return this;
    }
    view.setOptions(this.cardViewOptions() as never);
    if (this.serviceReady) view.renderContent();
    else view.renderEmptyContent();
    view.renderHeader();
    view.renderFooter();
    return this;
  }

  renderAdyen(): this {
    this.el.innerHTML = cardDetailTemplate({}).value;
    placeHeader(this.el, {
      left: 'Back',
      title: tr('Payment method'),
      venue: headerVenue(),
      right: { className: 'header-action-button-text cancel-add-card', text: tr('Cancel') },
    });
    spinner.show();
    // The first drawing usually comes before the service is ready and shows just the spinner.
    // onServiceInitialize() then draws again, and that pass opens the form.
    if (this.serviceReady) this.handleAdyen();
    const template = document.createElement('template');
    template.innerHTML = cardDetailFooterTemplate(tr('Continue')).value;
    this.el.querySelector('.card-detail-footer')?.remove();
    this.el.insertBefore(template.content.firstElementChild!, this.el.querySelector('.content'));
    // Without this class, a tap on the footer button no longer matches the 'tap .submit' event
    // that calls save().
    this.el.querySelector('.card-detail-footer .submit')?.classList.remove('submit');
    return this;
  }

  handleAdyen(): void {
    const service = this.paymentService!;
    // The custom back action closes the provider's browser and then removes itself, so it works
    // for one press.
    app.addCustomBackButtonAction(() => {
      service.closeInAppBrowser?.();
      app.removeCustomBackButtonAction();
    });
    service.loadExternalForm!(
      undefined,
      tr('Payment method'),
      (token: Fields, browserInfo: unknown, address: unknown) => {
        service.closeInAppBrowser?.();
        spinner.show();
        // This card skips tokenSuccess(), so card.save() is not called for it. It gets a random id
        // and goes straight to the address step. Where the token and the browser info share a key
        // in metadata, the browser info wins.
        const fields: Fields = {
          userId: user()?.id,
          providerId: this.paymentProvider?.id,
          providerType: this.paymentProvider?.get('type'),
          metadata: { ...token, ...(browserInfo as Fields | undefined) },
          id: generateRandomId(),
          store: false,
        };
        const from = address as Fields | undefined;
        // The address is copied only when it has a postcode, which checkForSaveAddress() needs as
        // well.
        if (this.hasBillingAddressFeature && from?.postcode)
          for (const name of ADDRESS_FIELDS) fields[name] = from[name];
        this.checkForSaveAddress(this.newCard(fields));
        setTimeout(() => spinner.hide(), DONE_SPINNER_MS);
      },
      () => {
        spinner.hide();
        // The zero timeout lets the provider's callback finish before the alert opens.
        setTimeout(() => void dialogs.alert(ADYEN_LOAD_TEXT, 'Oops').then(() => app.goBack()), 0);
      },
      () => spinner.hide(),
      () => {
        spinner.hide();
        app.goBack();
      },
    );
  }

  renderCybersource(): this {
    // Started once for the screen, however often it is drawn. The function it returns is kept for
    // remove() to call.
    if (!this.stopCybersource) this.stopCybersource = cybersourceRoad(this);
    this.el.innerHTML = '<div class="content"></div>';
    this.el.classList.add('card-details-view-cybersource');
    this.renderHeader();
    return this;
  }

  newCard(fields: Fields): Card {
    return new Card(fields as never);
  }

  toggleSave(): void {
    // The field holds the truth and the markup follows it; tokenSuccess() reads the field to
    // decide whether to save.
    this.saveToggleOn = !this.saveToggleOn;
    this.showSaveToggle();
  }

  /** The switch turns with the space and enter keys too, as a switch does. */
  keyToggleSave(event: DomEvent): void {
    const { key } = event as DomEvent & KeyboardEvent;
    if (key !== ' ' && key !== 'Enter') return;
    // Stops the space key from also scrolling the page.
    event.preventDefault();
    this.toggleSave();
  }

  private showSaveToggle(): void {
    const toggle = this.el.querySelector('.toggle');
    toggle?.classList.toggle('active', this.saveToggleOn);
    toggle?.setAttribute('aria-checked', String(this.saveToggleOn));
  }

  keyUpMonth(event: DomEvent): void {
    this.lastMonthValue = this.keyUpMonthYear(event, this.lastMonthValue, 'exp_year');
  }

  keyUpYear(event: DomEvent): void {
    this.lastYearValue = this.keyUpMonthYear(event, this.lastYearValue, 'cvc');
  }

  /** Two digits then on to the next field; a third is dropped. */
  keyUpMonthYear(event: DomEvent, last: string, next: string): string {
    const input = event.currentTarget as HTMLInputElement;
    // Keys that leave the text alone, such as Tab or an arrow, end here. Otherwise going back to a
    // full month field would at once push the focus on again.
    if (input.value === last) return last;
    // With '12' accepted before, typing a third digit gives '123', which is put back to '12'. The
    // length is then 2, so the focus moves on.
    if (input.value.length > 2) input.value = last;
    if (input.value.length === 2) {
      const field = this.el.querySelector<HTMLInputElement>(`input[name=${next}]`);
      if (field) {
        field.setAttribute('keepFocus', '');
        field.focus();
        setTimeout(() => field.removeAttribute('keepFocus'), 0);
      }
    }
    return input.value;
  }

  formRecord(): Fields {
    const record: Fields = {};
    const form = this.el.querySelector<HTMLFormElement>('form[name=frmCard]');
    for (const element of Array.from(form?.elements ?? [])) {
      const input = element as HTMLInputElement;
      if (input.name) record[input.name] = input.value ?? '';
    }
    // The country comes from the address model and overrides any field of that name in the form.
    if (this.hasBillingAddressFeature) record.country = this.address?.get('country');
    return record;
  }

  save(event?: DomEvent): void {
    event?.preventDefault?.();
    // Both the form's submit and the button's tap arrive here. Saved cards and the roads that
    // collect the card themselves have nothing to send.
    if (this.isSavedCard || !(this.road === 'stripe' || this.road === 'form')) return;
    const record = this.formRecord();
    spinner.show();
    // In a demo venue, leaving the number empty skips validation and the token request, and a
    // made-up card goes straight to saveSuccess().
    if (app.currentVenue?.get('demoFlag') && !record.number) {
      this.saveSuccess(
        this.newCard({
          name: 'DEMO',
          type: 'VISA',
          providerType: app.currentPaymentType || 'Stripe',
          number: '1234',
          userId: user()?.id,
          $newCard: true,
        }),
      );
      return;
    }
    // On the Stripe road the number, expiry and security code are entered in Stripe's own view, so
    // just the name is checked here.
    const only = this.road === 'stripe' ? ['name'] : ['name', 'number', 'exp_month', 'exp_year', 'cvc'];
    const cardErrors = new Card().validate(record, { only }) as Fields | undefined;
    if (cardErrors && Object.keys(cardErrors).length) return this.invalid(cardErrors);
    if (this.hasBillingAddressFeature) {
      const addressErrors = new Address().validate(record) as Fields | undefined;
      if (addressErrors && Object.keys(addressErrors).length) return this.invalid(addressErrors);
      // Runs after validation, so the address is checked under its own field names before the
      // aliases are added.
      for (const [alias, name] of ADDRESS_ALIASES) record[alias] = record[name];
    }
    const service = this.paymentService;
    if (!service?.createToken) return;
    service.createToken(record, (card: Card | null, error?: Fields) => {
      if (card) {
        this.tokenSuccess(card);
        return;
      }
      spinner.hide();
      this.showCreateTokenError(error);
    });
  }

  invalid(errors: Fields): void {
    app.showInvalidFieldsDialog(errors);
    spinner.hide();
  }

  showCreateTokenError(error: Fields | undefined): void {
    const known = TOKEN_TEXTS[String(error?.code ?? '')];
    if (known) void dialogs.alert(tr(known), tr('Missing details'));
    else if (error?.message) void dialogs.alert(String(error.message), tr('Oops!'));
  }

  tokenError(error: CardEntryError): void {
    const message =
      error && typeof error === 'object' && error.message
        ? String(error.message)
        : tr('Something went wrong, please try again.');
    // Unlike showCreateTokenError(), which leaves the guest on the form, this goes back once the
    // alert is closed.
    void dialogs.alert(message, tr('Oops')).then(() => app.goBack());
  }

  /** Saved on the service, or held for this order only. */
  tokenSuccess(card: Card): void {
    const toggle = this.el.querySelector('.toggle');
    const hasToggle =
      !!this.options.showSaveToggle && (this.road === 'stripe' || this.road === 'form') && !!toggle;
    // With no switch offered the card is saved. With one offered, it is saved if the switch is on,
    // and if off it is held for this order, unless shouldSaveCard or the card's own store flag
    // says otherwise. On roads without this screen's switch, those two decide.
    const saveState = !this.options.showSaveToggle || (hasToggle && this.saveToggleOn) || this.shouldSaveCard;
    card.set('$newCard', true);
    if (card.get('store') === true || saveState) {
      // The service gets the provider's token, never the number or the security code.
      card.unset('cvc');
      const number = card.get('number');
      // Keeps the last four digits: '12345678' becomes '5678'. It has to happen before save(),
      // which sends the card as it then stands.
      if (number !== undefined && number !== null) card.set('number', String(number).slice(-4));
      if (this.cardView) this.cardView.showSpinner();
      // Validation is off because the record no longer holds the security code or the full number.
      card.save(null, {
        validate: false,
        success: () => {
          this.cardView?.hideSpinner();
          this.checkForSaveAddress(card);
        },
        error: (_model: unknown, xhr: FailedRequest) => {
          this.cardView?.hideSpinner();
          spinner.hide();
          void saveFailureText(xhr).then((text) => dialogs.alert(text, tr('Error')));
        },
      } as never);
      return;
    }
    // The card is not sent to the service, so it gets a local id by which it can be recognised
    // later.
    card.set({ id: generateRandomId(), store: false });
    if (card.get('storeAddress')) this.checkForSaveAddress(card);
    else this.saveSuccess(card);
  }

  /** The card's billing address joins the guest's addresses unless one has its postcode. */
  checkForSaveAddress(card: Card): void {
    const postcode = card.get('postcode');
    if (!this.hasBillingAddressFeature || !postcode) return this.saveSuccess(card);
    const addresses = user()?.get('addresses') as Backbone.Collection | undefined;
    // The postcode alone decides: a second address with the same one is not added, even if its
    // street differs.
    if (addresses?.find((address) => address.get('postcode') === postcode)) return this.saveSuccess(card);
    const fields: Fields = { userId: user()?.id };
    for (const name of ADDRESS_FIELDS) fields[name] = card.get(name);
    const address = new Address(fields as never);
    // Both outcomes lead to saveSuccess(), so an address that cannot be saved does not hold up the
    // card. The keepLoading attribute is taken off first, before saveSuccess() hides the spinner.
    address.save(null, {
      keepLoading: true,
      validate: false,
      success: () => {
        document.getElementById('spinner')?.removeAttribute('keepLoading');
        this.saveSuccess(card, address);
      },
      error: () => {
        document.getElementById('spinner')?.removeAttribute('keepLoading');
        this.saveSuccess(card);
      },
    } as never);
  }

  saveSuccess(card: Card, address?: Address): void {
    spinner.hide();
    const guest = user();
    card.set('$newCard', true);
    (guest?.get('paymentMethods') as CardCollection | undefined)?.add(card);
    if (address) (guest?.get('addresses') as Backbone.Collection | undefined)?.add(address);
    app.trigger('payment-method:create-success');
    // A card the guest selected earlier stays selected unless the screen was opened with
    // shouldSetPaymentType.
    if (guest && (!guest.get('selectedMethod') || this.options.shouldSetPaymentType)) {
      guest.set('selectedMethod', card);
      if (app.currentVenue?.hasBillingAddressFeature()) app.setBillingAddressWithCardAddress(card);
    }
    // Comes after the changes to cards, addresses and selection, so the stored guest includes
    // them.
    app.storeUser();
    if (!this.options.shouldSetPaymentType) return this.checkDestination();
    // The provider's type comes first, then the one on the card; the empty string is the last
    // resort.
    const type = String(this.paymentProvider?.get('type') ?? card.get('providerType') ?? '');
    app.currentPaymentType = type;
    app.selectPaymentProvider(type, {
      success: () => this.checkDestination(),
      error: (xhr) => {
        this.cardView?.hideSpinner();
        app.handleBasketError(xhr as never);
      },
    });
  }

  checkDestination(): void {
    if (this.options.destination) app.router?.navigate('#' + this.options.destination, { trigger: true });
    else app.goBack();
  }

  deleteCard(): void {
    const card = this.model;
    if (!card) return;
    void dialogs.confirm(tr('Continuing will permenantly remove the selected card.')).then((button) => {
      // Button 1 confirms; any other answer leaves the card alone.
      if (button !== 1) return;
      spinner.show();
      card.destroy({
        success: () => {
          spinner.hide();
          const guest = user();
          const selected = guest?.get('selectedMethod') as Card | null | undefined;
          // A deleted card must not stay selected. Another selected card is left as it is, and the
          // guest is stored after this step so the change is kept.
          if (guest && selected && selected.id === card.id) guest.unset('selectedMethod');
          app.storeUser();
          app.goBack();
        },
        error: () => {
          spinner.hide();
          void dialogs.alert(tr(SERVER_TEXT), tr('Error'));
        },
      } as never);
    });
  }

  override remove(): this {
    // Set before the teardown, so a provider that finishes loading later finds the screen closed.
    // The nested views and the Cybersource road are then stopped one by one, since each may not
    // have been created.
    this.closed = true;
    this.stopCybersource?.();
    this.stripeView?.remove();
    this.cardView?.remove();
    this.billingAddressView?.remove();
    return super.remove();
  }
}
