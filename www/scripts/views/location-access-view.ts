/*
 * Asks for the location permission and, once the guest confirms, looks up the current position
 * behind a spinner. The outcome goes to the optional `success` or `close` callback.
 */
import app from '../app';
import { ASK_GEOLOCATION_KEY } from '../constants/localStorageKeys';
import { takeFirstQuestion } from '../first-question/hand-over';
import { locationAccessTemplate } from '../templates/permission';
import pageSpinner from './page-spinner';
import { PermissionView } from './permission-screen';

export default class LocationAccessView extends PermissionView {
  static override screenName = 'Location Permission';
  static override className = 'location-access-view';
  readonly storageKey = ASK_GEOLOCATION_KEY;

  override initialize(): void {
    super.initialize();
    // In the page, it takes the place of the page's own copy, and of a "Got it" tapped there.
    this.once('viewAppended', () => {
      // Waits for the append, and `once` keeps a repeated append from confirming again.
      if (takeFirstQuestion()?.confirmed) this.onConfirm();
    });
  }

  protected markup(): string {
    return locationAccessTemplate().value;
  }

  protected override confirmed(): void {
    pageSpinner.show();
    app.getCurrentLocation(
      (position) => {
        // The spinner goes before the callback takes over with the position. When the lookup
        // fails, `close` runs instead and is given no reason.
        pageSpinner.hide();
        this.success?.(position);
      },
      () => {
        this.close?.();
        pageSpinner.hide();
      },
    );
  }
}
