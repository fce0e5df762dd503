import type { Application } from '../../app/application';
import { appContext } from '../../libs/app-context';
import Card from '../../models/card';
import PaymentProvider, { type PaymentProviderAttrs } from '../../models/payment-provider';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../../models/payment-provider-collection';
import AdyenService from '../../services/adyen';
import StripeService, { type StripeCardService } from '../../services/stripe';
import StripeIntentService from '../../services/stripeintent';
import CardStripeView from '../card-stripe-view';
// The checkout roads, for orders placed through `zembDemo.placeOrder` with these providers.
import '../checkout/roads';
import type { CardEntryError } from './card-base-view';
import FreedomPayView from './freedompay/freedompay-view';
import MonerisView from './moneris/moneris-view';
import WorldpayAccessView from './worldpayaccess/worldpayaccess-view';

// Demo builds only: until the card screen is built, browser tests reach the card providers'
// forms through these hooks. `addCard` shows a provider's form over the app as the card screen
// will and answers with the card it made; `offerProvider` lets the current venue take a provider.

export interface DemoCardResult {
  card?: Record<string, unknown>;
  /** The guest left the form. */
  exit?: boolean;
  error?: { code?: unknown; message?: unknown };
}

export interface DemoCardOptions {
  /** As from checkout: the guest chooses whether the card is kept. */
  showSaveToggle?: boolean;
  /** Makes the card the one the order is paid with, as the card screen does from checkout. */
  select?: boolean;
  /** Adyen: a stored card of the guest's whose details the form confirms. */
  storedCard?: Record<string, unknown>;
}

declare global {
  interface Window {
    zembDemoCards?: {
      addCard(provider: PaymentProviderAttrs, options?: DemoCardOptions): Promise<DemoCardResult>;
      offerProvider(provider: PaymentProviderAttrs): void;
    };
  }
}

const PAGE_VIEWS = { Moneris: MonerisView, FREEDOMPAY: FreedomPayView, WORLDPAYACCESS: WorldpayAccessView };
const STRIPE_SERVICES: Record<string, new (provider: PaymentProvider) => StripeCardService> = {
  Stripe: StripeService,
  STRIPEINTENT: StripeIntentService,
  STRIPE_QPS: StripeIntentService,
};

const errorOf = (error: CardEntryError | undefined): DemoCardResult['error'] => ({
  code: error?.code,
  message: error?.message,
});

function frame(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'demo-card-entry card-details-view';
  element.style.cssText = 'position:fixed;inset:0;z-index:900;background:#fff;overflow:auto';
  document.body.append(element);
  return element;
}

function selectCard(card: Card, provider: PaymentProvider): void {
  const app = appContext() as unknown as Application;
  if (!app.user) return;
  app.user.set('selectedMethod', card);
  app.currentPaymentType = String(provider.get('type'));
}

function pageForm(
  View: (typeof PAGE_VIEWS)[keyof typeof PAGE_VIEWS],
  provider: PaymentProvider,
  { showSaveToggle = false, select = false }: DemoCardOptions,
): Promise<DemoCardResult> {
  const element = frame();
  return new Promise((resolve) => {
    const done = (result: DemoCardResult): void => {
      view.remove();
      element.remove();
      resolve(result);
    };
    const view = new View({
      paymentProvider: provider,
      element,
      screenTitle: 'Add new card',
      showSaveToggle,
      onTokenSuccess: (card: Card) => {
        if (select) selectCard(card, provider);
        done({ card: card.toJSON() });
      },
      onTokenError: (error) => done({ error: errorOf(error) }),
    });
    // Leaving the form ends the hook's form, not the screen beneath it.
    view.onInAppBrowserExit = () => {
      view.hideSpinner();
      done({ exit: true });
    };
    view.paymentService.init(
      () => {
        view.renderContent();
        view.renderHeader();
        view.renderFooter();
      },
      () => done({ error: { message: 'The client configuration did not load' } }),
    );
  });
}

function stripeForm(
  Service: new (provider: PaymentProvider) => StripeCardService,
  provider: PaymentProvider,
) {
  const element = frame();
  const service = new Service(provider);
  const view = new CardStripeView({ paymentService: service, data: {}, locale: 'en' });
  element.append(view.render().el);
  const save = document.createElement('button');
  save.type = 'button';
  save.className = 'button button-block submit';
  save.textContent = 'Save card';
  element.append(save);
  return new Promise<DemoCardResult>((resolve) => {
    save.addEventListener('click', () => {
      const name = view.el.querySelector<HTMLInputElement>('#name')?.value ?? '';
      service.createToken({ name }, (card, error) => {
        if (!card) {
          // The form stays for another try, as the card screen's does.
          element.dataset.error = String(error?.code ?? '');
          return;
        }
        view.remove();
        element.remove();
        resolve({ card: card.toJSON() });
      });
    });
  });
}

/** Adyen's card page: a new card for this order, or a stored card's details confirmed. */
function adyenForm(provider: PaymentProvider, { select = false, storedCard }: DemoCardOptions) {
  const adyen = new AdyenService(provider);
  return new Promise<DemoCardResult>((resolve) => {
    adyen.loadExternalForm(
      storedCard?.id,
      storedCard ? 'Confirm your card' : 'Add new card',
      (token, browserInfo) => {
        adyen.closeInAppBrowser();
        const user = (appContext() as unknown as Application).user;
        const card = new Card({
          ...(storedCard ?? { id: `adyen_${Date.now()}`, store: false }),
          userId: user ? user.id : undefined,
          providerId: provider.id,
          providerType: 'ADYEN',
          metadata: { ...token, ...(browserInfo as Record<string, unknown> | null) },
        } as never);
        if (select) selectCard(card, provider);
        resolve({ card: card.toJSON() });
      },
      () => resolve({ error: { message: 'The card form did not load' } }),
      undefined,
      () => resolve({ exit: true }),
    );
  });
}

window.zembDemoCards = {
  addCard(fields, options = {}) {
    const provider = new PaymentProvider(fields);
    const type = String(fields.type);
    if (type === 'ADYEN') return adyenForm(provider, options);
    const Service = STRIPE_SERVICES[type];
    if (Service) return stripeForm(Service, provider);
    const View = PAGE_VIEWS[type as keyof typeof PAGE_VIEWS];
    if (!View) return Promise.resolve({ error: { message: `No card form for ${type}` } });
    return pageForm(View, provider, options);
  },
  offerProvider(fields) {
    const app = appContext() as unknown as Application;
    app.currentVenue?.paymentProviders.add(new PaymentProvider(fields));
  },
};
