import { field, idOf } from '../../libs/record-values';
import type { PaymentTypes } from '../../services/payment-types';
import type { StoreLike } from '../types';
import type { AreaHandlers, Router } from '../router';

// Chrome: about, demo mode, the service message, permissions and the unknown fragment.

/** Whether a provider of a card type is among the providers. */
function hasCardProvider(providers: unknown, types: PaymentTypes): number {
  const list = providers as
    { some?(test: (p: { get(name: string): unknown }) => boolean): boolean } | undefined;
  const cards = new Set<unknown>(types.forCard().map((entry) => entry.value));
  return list?.some?.((provider) => cards.has(provider.get('type'))) ? 1 : 0;
}

const idGiven = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

export const chromeHandlers = {
  sidemenu(this: Router): Promise<void> {
    const app = this.app;
    let types: PaymentTypes | undefined;
    const open = (providers: unknown): Promise<void> => {
      const effect = app.isSingleVenueApp() ? app.fx.StackWithBack : app.fx.None;
      this.navigateWithTrigger('#sidemenu');
      return this.showScreen(
        'views/sidemenu-view',
        { shouldShowCards: types ? hasCardProvider(providers, types) : 0, backEffect: effect },
        effect,
      );
    };
    // The store comes with the ordering records, the payment types with their own module.
    return Promise.all([
      this.ordering.loaded() || this.ordering.load(),
      import('../../services/payment-types'),
    ]).then(
      ([, loaded]) =>
        new Promise<void>((resolve) => {
          types = loaded.TYPES_PAYMENT;
          const store = this.ensureStore() as StoreLike & { getPaymentProviders(options: unknown): unknown };
          const held = store.getPaymentProvidersCollection() as { loaded?: boolean };
          if (held?.loaded) return void open(held).then(resolve);
          const appId = this.settings.app?.appId;
          // Without a venue and an app id the request gets no answer: the menu opens without cards.
          if (!idGiven(idOf(store.getVenue())) && !idGiven(appId)) return void open(undefined).then(resolve);
          store.getPaymentProviders({
            appId,
            success: (list: unknown) => void open(list).then(resolve),
            error: () => void open(undefined).then(resolve),
          });
        }),
      () => open(undefined),
    );
  },

  about(this: Router): Promise<void> {
    return this.showScreen('views/about-view', {}, this.app.fx.None);
  },

  demomode(this: Router): Promise<void> {
    return this.showScreen('views/demomode-view', {});
  },

  /** The service's message; one marked `disable` comes back 200 ms after every answer. */
  message(this: Router): Promise<void> {
    const model = this.app.message;
    return this.showModalScreen(
      'views/message-view',
      { model },
      this.app.fx.None,
      (result) =>
        result.then(() => {
          if (field(model, 'disable') === true) setTimeout(() => void this.message(), 200);
          else this.app.trigger('message:read');
        }),
      // Not tied to a route: shown whatever the start-up routes do meanwhile.
      false,
    );
  },

  notificationsPermission(this: Router): Promise<void> {
    this.navigateWithTrigger('#notifications-permission');
    return this.showScreen('views/notifications-permission-view', {}, this.app.fx.Stack);
  },

  locationAccess(this: Router): Promise<void> {
    this.navigateWithTrigger('#location-access');
    return this.showScreen('views/location-access-view', {}, this.app.fx.Stack);
  },

  /** A fragment no route knows: one entry back, whose route then runs. */
  notFound(this: Router): void {
    this.historyBack();
  },
} satisfies AreaHandlers;
