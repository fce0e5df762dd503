/*
 * Edits a copy of the given address and carries it from position check to save. Activation leads
 * to checkAddress, which takes the stored point or looks one up and passes on to drawMap; the
 * map's ready callback then releases the spinner and the confirm button. onConfirm merges the form
 * into the copy, gets the final point from the map's camera or, with the map hidden, from a
 * lookup, and hands it to save. Failed lookups meet in failed, which offers another try or giveUp.
 * Subclasses can replace steps such as save and giveUp and keep the rest of the flow.
 */
import app from '../app';
import MapComponent, { type Point } from '../components/map/map';
import feature from '../constants/feature';
import geolocationServiceType from '../constants/geolocationServiceType';
import serviceType from '../constants/serviceType';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import { bindValidation } from '../libs/validation-display';
import Address from '../models/address';
import geolocation from '../services/geolocation';
import { getElementHeight, getWindowHeight } from '../services/utils';
import { dialogs } from '../shell';
import { addressFields, confirmAddressTemplate } from '../templates/confirm-address';
import { confirmLocationTemplate } from '../templates/confirm-location';
import { placeHeader, type HeaderVenue } from '../templates/header';
import spinner from './page-spinner';

// A signed-in guest checks a new or edited address, fixes its position by moving the map under
// the pin (or, with the postal lookup, by a lookup), and saves it to the address book.

export interface ConfirmAddressOptions {
  model: Address;
  /** Only the map, no fields (never under the postal lookup, which has no map). */
  isFullMap?: boolean;
  /**
   * Giving up then turns the order into a pickup instead of leaving the screen.
   */
  isFromCheckout?: boolean;
  /** Where to go after saving or giving up; else two screens back. */
  redirect?: string | null;
  /** The delivery-address form's texts. */
  showSaveToggle?: boolean;
}

export const MAP_ZOOM = 18;
export const MAP_ICON = 'www/images/map-pin-red.png';

/**
 * Zero is a valid coordinate, so latitude 0 with longitude 0 gives true; a plain truthiness test
 * would send such an address to the lookup. One missing, null or empty value gives false.
 */
export const hasPoint = (address: Address): boolean =>
  [address.get('latitude'), address.get('longitude')].every(
    (value) => value !== undefined && value !== null && value !== ('' as never),
  );

/** What the confirm screens share of their options. */
export type ConfirmOptions = Omit<ConfirmAddressOptions, 'model'>;

export default class ConfirmAddressView<O extends ConfirmOptions = ConfirmAddressOptions> extends Screen<
  O,
  Address
> {
  static override screenName = 'User Address - Confirm';
  static override className = 'confirm-address-view';
  static override events = {
    'tap .confirm-address-btn': 'onConfirm',
    'submit form': 'onConfirm',
  };

  /** The record the screen edits; the given one changes only once a save succeeded. */
  declare copy: Address;
  /**
   * Unset until drawMap first builds a map, and for good while the map is hidden.
   */
  declare mapComponent: MapComponent | undefined;
  declare activationTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The copy has to exist before validation and the listener are bound to it, and the model before
   * the copy, so a subclass that supplies its own model must do so before calling super.
   */
  override initialize(): void {
    this.copy = this.workingCopy();
    bindValidation(this, this.copy as never);
    this.listenTo(this.copy, 'invalid', (_record: unknown, errors: Record<string, string>) =>
      app.showInvalidFieldsDialog(errors ?? {}),
    );
    this.on('viewActivate', () => {
      // Runs after the current call stack has finished; the id is kept so that remove can cancel
      // it.
      this.activationTimer = setTimeout(() => this.checkAddress(), 0);
    });
  }

  /** The record the edits act on. */
  workingCopy(): Address {
    return this.model!.clone() as Address;
  }

  get isMapHidden(): boolean {
    return app.getGeolocationServiceType?.() === geolocationServiceType.DIGIMAP;
  }

  /**
   * The hidden map wins over the option: the form is rendered then, since a lookup needs its
   * fields.
   */
  get isFullMap(): boolean {
    return !!this.options.isFullMap && !this.isMapHidden;
  }

  get texts(): { title: string; button: string } {
    if (this.options.showSaveToggle)
      return { title: tr('Enter New Delivery Address'), button: tr('Order to this address') };
    return this.model!.get('id') !== undefined && this.model!.get('id') !== null
      ? { title: tr('Edit address'), button: tr('Update address') }
      : { title: tr('Confirm address'), button: tr('Confirm') };
  }

  override render(): this {
    const { title, button } = this.texts;
    this.el.innerHTML = (
      this.isFullMap
        ? confirmLocationTemplate({ buttonText: button })
        : confirmAddressTemplate({
            buttonText: button,
            shouldHideMap: this.isMapHidden,
            fields: addressFields({
              data: this.copy.toJSON(),
              hasDeliveryNotesFeature: Address.hasDeliveryNotesFeature(),
              hasDeliveryAddressNewUIFeature: Address.hasDeliveryAddressNewUIFeature(),
            }),
          })
    ).value;
    this.renderHeader(title);
    // Without a map there is nothing to wait for; with one, the button waits for it.
    this.setConfirmEnabled(this.isMapHidden);
    // Stays up past render; drawMap or failed takes it down.
    spinner.show();
    return this;
  }

  renderHeader(title: string): void {
    const venue = app.currentVenue;
    placeHeader(this.el, {
      left: 'Back',
      title,
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
    });
  }

  setConfirmEnabled(enabled: boolean): void {
    const button = this.el.querySelector<HTMLButtonElement>('.confirm-address-btn');
    if (button) button.disabled = !enabled;
  }

  /** Places the address on the map, looking its position up first when it has none. */
  checkAddress(): void {
    // Needed again on a retry, because failed has hidden the spinner before calling back here.
    spinner.show();
    if (hasPoint(this.copy)) {
      this.drawMap();
      return;
    }
    geolocation.getProbablyLocationByAddress(this.copy.toJSON() as never, {
      success: (point: Point) => {
        this.copy.set({ latitude: point.latitude, longitude: point.longitude });
        this.drawMap();
      },
      error: () => void this.failed(),
    });
  }

  drawMap(): void {
    if (this.isMapHidden) {
      spinner.hide();
      return;
    }
    if (this.isFullMap) {
      const area = this.el.querySelector<HTMLElement>('.content-map');
      // The map gets what the bars and footer leave: if they add up to 120 in a window 800 high,
      // the area becomes 680px.
      const heights = ['.bar-title', '.bar-demo', '.confirm-location-footer']
        .map((selector) => getElementHeight(document.querySelector<HTMLElement>(selector)))
        .reduce((sum, height) => sum + height, 0);
      if (area) area.style.height = `${getWindowHeight() - heights}px`;
    }
    // A retry or another activation can come here again, so the earlier map goes before a new one
    // takes the same element.
    this.mapComponent?.remove();
    this.mapComponent = new MapComponent({
      element: this.el.querySelector<HTMLElement>('.map'),
      zoom: MAP_ZOOM,
      center: { latitude: Number(this.copy.get('latitude')), longitude: Number(this.copy.get('longitude')) },
      draggable: true,
      icon: MAP_ICON,
      onMapReady: () => {
        spinner.hide();
        this.setConfirmEnabled(true);
      },
    });
  }

  onConfirm(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (!this.isFullMap) {
      const form = this.el.querySelector<HTMLFormElement>('form.frmConfirmAddress');
      const fields = form ? Object.fromEntries(new FormData(form).entries()) : {};
      // Failed validation makes set return a falsy value, which stops the flow before any lookup
      // or save; the listener from initialize shows the errors.
      if (!this.copy.set(fields, { validate: true })) return;
    }
    if (this.isMapHidden) {
      spinner.show();
      // Looked up on each confirm, even when the copy has a point, as the fields may have changed
      // since.
      geolocation.getGeolocationByAddress(this.copy.toJSON() as never, {
        success: (point: Point) => this.save(point),
        error: () => void this.failed(),
      });
      return;
    }
    // The button is enabled only once the map is ready, so its camera is there to read.
    const map = this.mapComponent?.map;
    if (!map) return;
    spinner.show();
    // The camera's target is the map's current centre, so it reflects the guest's dragging, unlike
    // the centre passed in at creation.
    const { target } = map.getCameraPosition();
    this.save({ latitude: target.lat, longitude: target.lng });
  }

  save(point: Point): void {
    const copy = this.copy;
    const user = app.user || undefined;
    copy.set({ latitude: point.latitude, longitude: point.longitude });
    if (user) copy.set('userId', user.id);
    copy.unset('store');
    copy.save(null, {
      success: () => {
        const address = this.model!;
        // Up to here the model is untouched, so after a failed save the guest can correct the copy
        // and confirm again.
        address.set(copy.attributes);
        spinner.hide();
        const addresses = user?.get('addresses') as { add(record: Address): unknown } | undefined;
        addresses?.add(address);
        app.storeUser();
        // With no current venue the check yields undefined, so the address is selected in that
        // case too.
        if (user && !app.currentVenue?.hasFeature(feature.DELIVERY_ZONES))
          user.set('addressSelected', address);
        this.leave();
      },
      error: () => {
        spinner.hide();
        void dialogs.alert(tr('There was an error with our server. Please try again.'), tr('Sorry!'));
      },
    });
  }

  leave(): void {
    const { redirect } = this.options;
    // Null and an empty string both count as no redirect.
    if (redirect) app.router?.navigate(redirect, { trigger: true });
    else app.popView(2);
  }

  /** The check-failure dialog's second button. */
  get giveUpText(): string {
    return this.options.isFromCheckout ? tr('Continue with collection') : tr('Cancel');
  }

  async failed(): Promise<void> {
    spinner.hide();
    const hidden = this.isMapHidden;
    const answer = await dialogs.confirm(
      hidden
        ? tr('Sorry, we were not able to identify your address. Please check the details and try again.')
        : tr('An error occurred while fetching your location.'),
      tr('Oops'),
      [tr('Try again'), this.giveUpText],
    );
    // Answer 1 is the first button, "Try again"; any other answer gives up.
    if (answer === 1) {
      // Without a map, trying again means returning to the form, where the next confirm starts a
      // new lookup.
      if (!hidden) this.checkAddress();
      return;
    }
    this.giveUp();
  }

  /** The guest gave up locating the address. */
  giveUp(): void {
    if (this.options.isFromCheckout) {
      app.setLocation(null);
      app.setDeliveryAddress(null);
      app.setService(serviceType.PICKUP, true);
      return;
    }
    this.leave();
  }

  override remove(): this {
    // Otherwise a pending check could start a lookup or build a map for a removed screen.
    if (this.activationTimer !== undefined) clearTimeout(this.activationTimer);
    this.mapComponent?.remove();
    this.mapComponent = undefined;
    // Leaving while a lookup ran: the held spinner must not outlive the screen.
    spinner.hide();
    return super.remove();
  }
}
