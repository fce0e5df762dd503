import app from '../app';
import { ASK_GEOLOCATION_KEY } from '../constants/localStorageKeys';
import { locationAccessTemplate } from '../templates/permission';
import { PermissionView } from './permission-screen';

/** The spinner held up while the phone asks and finds the position. */
function holdSpinner(held: boolean): void {
  const spinner = document.getElementById('spinner');
  if (!spinner) return;
  spinner.toggleAttribute('keepLoading', held);
  spinner.hidden = !held;
}

export default class LocationAccessView extends PermissionView {
  static override screenName = 'Location Permission';
  static override className = 'location-access-view';
  readonly storageKey = ASK_GEOLOCATION_KEY;

  protected markup(): string {
    return locationAccessTemplate().value;
  }

  protected override confirmed(): void {
    holdSpinner(true);
    app.getCurrentLocation(
      (position) => {
        holdSpinner(false);
        this.success?.(position);
      },
      () => {
        this.close?.();
        holdSpinner(false);
      },
    );
  }
}
