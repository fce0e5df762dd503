import { field } from '../../libs/record-values';
import type { AreaHandlers, Router } from '../router';

// Chrome: about, demo mode, the service message, permissions and the unknown fragment.

export const chromeHandlers = {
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
