import app from '../../app';
import type PaymentProvider from '../../models/payment-provider';
import type { Fields } from '../../services/payment-providers/card-page';
import type { PageParams } from '../../services/payment-providers/page-scripts';
import type PaymentProviderBase from '../../services/payment-providers/payment-provider-base';
import CardBaseView, { type CardEntryOptions } from './card-base-view';

// The steps the provider views share: the view opens its provider's page when its content is
// drawn, and hears from it through the page service it makes for itself.

export default abstract class ProviderCardView<S extends PaymentProviderBase> extends CardBaseView {
  declare paymentService: S;
  declare ownService: S | undefined;

  /** The page service of the provider's own module. */
  protected abstract makeService(provider: PaymentProvider): S;
  /** The page's address in the provider's client configuration. */
  protected abstract pageAddress(): string | undefined;
  /** The page's own parameters, after the common ones. */
  protected abstract pageParams(): PageParams;
  abstract onInAppTokenResponse(answer: Fields): void;

  override initialize(): void {
    super.initialize();
    if (this.paymentProvider) this.paymentService = this.ownService = this.makeService(this.paymentProvider);
  }

  // The view keeps its own service whatever the card screen hands it later.
  override setOptions(options: CardEntryOptions): void {
    super.setOptions(options);
    if (this.ownService) this.paymentService = this.ownService;
  }

  override renderContent(): void {
    this.showSpinner();
    this.renderEmptyContent();
    this.openInAppBrowser();
  }

  openInAppBrowser(): void {
    const service = this.paymentService;
    app.addCustomBackButtonAction(() => {
      service.closeInAppBrowser();
      app.removeCustomBackButtonAction();
      app.goBack();
    });
    const address = this.pageAddress();
    if (!address) {
      this.onInAppBrowserLoadError();
      return;
    }
    service.openInAppBrowser(
      address,
      { ...this.getInAppBrowserParams(), ...this.pageParams() },
      {
        onExit: () => this.onInAppBrowserExit(),
        onFormLoadError: () => this.onInAppBrowserLoadError(),
        onFormLoad: () => this.onInAppBrowserLoad(),
        onTokenResponse: (answer) => this.onInAppTokenResponse(answer),
      },
    );
  }

  onInAppBrowserLoad(): void {
    this.hideSpinner();
  }

  onInAppBrowserLoadError(): void {
    this.hideSpinner();
    setTimeout(() => this.renderPaymentLoadFailed(), 0);
  }

  onInAppBrowserExit(): void {
    this.hideSpinner();
    app.goBack();
  }
}
