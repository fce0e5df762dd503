/*
 * Builds the shell around a provider's card form and passes its outcome to the callbacks in the
 * options. Subclasses supply the content through renderContent, while header, footer, spinner and
 * failure screen are handled here. The view fills an element it may be given later, and setOptions
 * can be called again on a living view. Content has to be drawn before header and footer, because
 * drawing it empties the whole element.
 */
import app from '../../app';
import { tr } from '../../i18n/translations';
import { BaseView } from '../../libs/view';
import type Card from '../../models/card';
import type PaymentProvider from '../../models/payment-provider';
import type PaymentProviderBase from '../../services/payment-providers/payment-provider-base';
import type { PageParams } from '../../services/payment-providers/page-scripts';
import { cardDetailFooterTemplate } from '../../templates/card-detail-footer';
import { placeHeader } from '../../templates/header';
import { paymentLoadFailedTemplate } from '../../templates/payment-providers/payment-load-failed';
import pageSpinner from '../page-spinner';

// The app's frame around a provider's hosted card page on the card screen: its header, footer
// and spinner, the "try again" screen, and the parameters every card page gets.

/** A card page's refusal, as the card screen shows it. */
export type CardEntryError = { message?: unknown; [field: string]: unknown };

export interface CardEntryOptions {
  paymentProvider?: PaymentProvider;
  paymentService?: PaymentProviderBase;
  screenTitle?: string;
  onTokenSuccess?: (card: Card) => void;
  onTokenError?: (error: CardEntryError) => void;
  /** From checkout: the guest chooses whether the card is kept. */
  showSaveToggle?: boolean;
  /** The card screen's element, which the view fills. */
  element?: HTMLElement;
}

const CONTENT = 'content no-scroll content-default-background';

export default class CardBaseView extends BaseView<CardEntryOptions> {
  static override events = { 'tap .try-again': 'tryAgain' };

  // Set while the library's constructor runs `initialize`, so declared, never initialised here.
  declare paymentProvider: PaymentProvider | undefined;
  declare paymentService: PaymentProviderBase | undefined;
  declare screenTitle: string | undefined;
  declare showSaveToggle: boolean;
  declare continueButtonText: string;
  declare spinner: typeof pageSpinner;
  declare footer: Element | undefined;

  override initialize(): void {
    this.spinner = pageSpinner;
    this.setOptions(this.options);
  }

  setOptions(options: CardEntryOptions): void {
    // Provider and service survive a later call that omits them. Title and save toggle do not:
    // leaving them out clears the title and turns the toggle off.
    this.paymentProvider = options.paymentProvider ?? this.paymentProvider;
    this.paymentService = options.paymentService ?? this.paymentService;
    this.screenTitle = options.screenTitle;
    this.showSaveToggle = !!options.showSaveToggle;
    // Merged rather than replaced, so callbacks from an earlier call stay in force unless the new
    // options carry those keys.
    this.options = { ...this.options, ...options };
    // Depends on the toggle set just above: a guest who may choose sees "Continue", otherwise the
    // button says "Save card".
    this.continueButtonText = tr(this.showSaveToggle ? 'Continue' : 'Save card');
    // setElement moves the view and its event handlers to the new element, and is skipped when the
    // view already fills it.
    if (options.element && options.element !== this.el) this.setElement(options.element);
  }

  onTokenSuccess(card: Card): void {
    this.options.onTokenSuccess?.(card);
  }

  onTokenError(error: CardEntryError): void {
    this.options.onTokenError?.(error);
  }

  #content(): HTMLElement | null {
    // Looks at direct children only, so an element of the same class inside a provider's form is
    // not mistaken for the frame's own.
    return this.el.querySelector(':scope > .content');
  }

  renderHeader({ showCancelButton = true }: { showCancelButton?: boolean } = {}): void {
    const venue = app.currentVenue;
    placeHeader(this.el, {
      left: tr('Back'),
      title: this.screenTitle,
      venue: venue ? (venue.toJSON() as never) : null,
      right: showCancelButton
        ? { className: 'header-action-button-text cancel-add-card', text: tr('Cancel') }
        : null,
    });
  }

  /**
   * Draws just the empty frame; a subclass with a form of its own overrides this, and tryAgain
   * then runs that version.
   */
  renderContent(): void {
    this.renderEmptyContent();
  }

  renderEmptyContent(): void {
    this.el.innerHTML = `<div class="${CONTENT}"></div>`;
    // The markup above has already thrown the footer out of the element, so the reference must go
    // with it.
    this.footer = undefined;
  }

  renderFooter(): void {
    // Takes the previous footer out first, so repeated calls leave a single one.
    this.footer?.remove();
    const template = document.createElement('template');
    template.innerHTML = cardDetailFooterTemplate(this.continueButtonText).value;
    const footer = template.content.firstElementChild;
    if (!footer) return;
    // Goes directly before the content; when there is no content yet, insertBefore gets null and
    // appends it at the end.
    this.el.insertBefore(footer, this.#content());
    this.footer = footer;
  }

  renderPaymentLoadFailed(): void {
    this.renderHeader({ showCancelButton: false });
    this.footer?.remove();
    this.footer = undefined;
    // The message replaces what is inside the content element and keeps the element itself;
    // without one, no message is drawn.
    const content = this.#content();
    if (content) content.innerHTML = paymentLoadFailedTemplate().value;
  }

  tryAgain(): void {
    // Must come first: renderEmptyContent clears the element, and would wipe a header or footer
    // drawn earlier.
    this.renderContent();
    this.renderHeader();
    this.renderFooter();
  }

  /** What every card page is told: the venue's colour, the texts, whether the guest may keep the card. */
  getInAppBrowserParams(): PageParams {
    const settings = app.currentVenue
      ? (app.currentVenue.get('settings') as Record<string, unknown> | undefined)
      : undefined;
    // A colour that is not a text, or is empty, is passed on as undefined.
    const colour = settings?.buttonColour;
    return {
      buttonColor: typeof colour === 'string' && colour ? colour : undefined,
      cancelText: tr('Cancel'),
      continueText: this.continueButtonText,
      screenTitle: this.screenTitle || undefined,
      isWKWebView: 'true',
      showSaveToggle: this.showSaveToggle ? 'true' : 'false',
    };
  }

  showSpinner(): void {
    this.spinner.show();
    this.paymentService?.showInAppBrowserSpinner();
  }

  hideSpinner(): void {
    this.spinner.hide();
    this.paymentService?.hideInAppBrowserSpinner();
  }

  override remove(): this {
    app.removeCustomBackButtonAction();
    // The page opened through the service is closed together with the view, which otherwise would
    // leave it open.
    this.paymentService?.closeInAppBrowser();
    return super.remove();
  }
}
