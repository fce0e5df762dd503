/*
 * Router handlers that lead the guest to a delivery address: the saved list, the search, the form
 * for a new address, the confirmation of a location, and the notice for a place out of reach. The
 * screen handlers move the fragment first and then show their view, handing it the current venue
 * and the checkout flag their caller passed. The list gives way to the search when nothing is
 * saved, and the notice leads back to the list unless the guest chooses pickup. The list and the
 * search work out their place in the views stack before they navigate.
 */
import serviceType from '../../constants/serviceType';
import { tr } from '../../i18n/translations';
import { isRecord, placeAbove, venueJSON } from '../placement';
import type { AreaHandlers, Router } from '../router';

// Delivery address: where an order is delivered to.

interface AddressList {
  length: number;
  findFromLocation(): unknown;
  indexOf(address: unknown): number;
  remove(address: unknown): unknown;
  add(address: unknown, options?: { at: number }): unknown;
}

/** The entry beneath the first screen of this kind from the bottom; none when that is the bottom. */
function beneathFirst(router: Router, fragment: string, prefix = false): ReturnType<typeof placeAbove> {
  // With the first match at index 2 the new screen is placed above entry 1. A match at 0, or -1
  // for no match, gives an empty object, which adds nothing when the callers spread it into their
  // options.
  const at = router.app.indexOfView(fragment, true, prefix);
  return at > 0 ? placeAbove(router.app.viewsStack.length, at - 1) : {};
}

export const deliveryHandlers = {
  invalidLocation(this: Router, isFromCheckout?: unknown): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    const app = this.app;
    const message = tr("Sorry, we don't deliver to that location yet.");
    const title = tr("You're too far away :(");
    const another = tr('Try another location');
    // The list's own promise is dropped here, so the handler settles once the dialog is answered,
    // not when the list is on screen.
    const retry = () => void this.deliveryAddressList(isFromCheckout);
    const venue = app.currentVenue as unknown as { hasNextPickupService(): boolean };
    if (venue.hasNextPickupService()) {
      return Promise.resolve(this.confirm(message, title, [another, tr("I'll collect my order")])).then(
        (button) => {
          // Buttons count from 1, so 2 is the second label, the pickup choice. Every other result
          // goes back to the address list.
          if (button !== 2) return retry();
          app.setDeliveryAddress(null);
          app.setService(serviceType.PICKUP, isFromCheckout as boolean);
        },
      );
    }
    return Promise.resolve(this.alert(message, title, another)).then(retry);
  },

  deliveryAddressList(this: Router, isFromCheckout?: unknown): unknown {
    const app = this.app;
    const user = this.currentUser() as
      (ReturnType<Router['currentUser']> & { set(k: string, v: unknown): void }) | undefined;
    const list = user?.get('addresses') as AddressList | undefined;
    const location = app.getLocation();
    // The address found from the location takes the place of the earlier one. With [A, L, B] the
    // old entry L has index 1, so the list becomes [A, new, B] and the order the guest knows is
    // kept. With no old entry, no position is passed. The index has to be read before the removal,
    // as the entry can't be found afterwards.
    if (user && list && app.shouldCheckAddressLocationFromVenueList() && location?.address) {
      const old = list.findFromLocation();
      const at = old ? list.indexOf(old) : -1;
      if (old) list.remove(old);
      list.add(location.address, ...(at >= 0 ? [{ at }] : []));
      user.set('addressSelected', location.address);
    }
    // Checked after the location's address has been added, so that address alone is enough to show
    // the list. A guest who isn't signed in has no list and goes to the search as well.
    if (!list?.length) return this.deliveryAddressSearch(isFromCheckout);
    const placement = beneathFirst(this, 'delivery-address-list');
    this.navigateWithTrigger('#delivery-address-list');
    return this.showScreen('views/delivery-address-list-view', {
      venue: app.currentVenue,
      collection: list,
      isFromCheckout,
      header: {
        left: 'Back',
        title: tr('Delivery address'),
        deliveryFlowButton: tr('Continue'),
        venue: venueJSON(app),
      },
      ...placement,
    });
  },

  deliveryAddressNew(
    this: Router,
    address?: unknown,
    isFromCheckout?: unknown,
    addressSearch?: unknown,
  ): unknown {
    const app = this.app;
    // A form that is already being rendered is left alone, so a second call neither moves the
    // fragment nor stacks another form.
    if (app.isRenderingView('delivery-address-new', true)) return undefined;
    // A blank record starts with the venue's country, or with none when no venue is chosen.
    const record =
      address ||
      this.records.newAddress({ country: app.currentVenue ? app.currentVenue.getCountry() : undefined });
    this.navigateWithTrigger('#delivery-address-new/' + Date.now());
    return this.showScreen('views/delivery-address-new-view', {
      venue: app.currentVenue,
      address: record,
      addressSearch,
      isFromCheckout,
      header: {
        left: 'Back',
        title: tr('Add new address'),
        deliveryFlowButton: tr('Continue'),
        venue: venueJSON(app),
      },
    });
  },

  deliveryAddressSearch(this: Router, isFromCheckout?: unknown, addressSearch?: unknown): unknown {
    const app = this.app;
    // From the fragment the flag is a text: only a caller's true counts.
    const fromCheckout = isFromCheckout === true;
    // The fragment ends in the time of the visit, so an earlier search can only be found by its
    // prefix. It is looked up before the navigation below adds to the picture.
    const placement = beneathFirst(this, 'delivery-address-search', true);
    this.navigateWithTrigger('#delivery-address-search/' + Date.now());
    return this.showScreen(
      'views/delivery-address-search-view',
      {
        venue: app.currentVenue,
        isFromCheckout: fromCheckout,
        addressSearch,
        header: {
          leftComponent: this.icon('closeIcon'),
          left: 'Cancel',
          title: tr('Add new address'),
          venue: venueJSON(app),
        },
        ...placement,
      },
      app.fx.Stack,
    );
  },

  confirmLocation(
    this: Router,
    address?: unknown,
    isFromCheckout?: unknown,
    isFullMap?: unknown,
    options?: unknown,
  ): Promise<void> {
    this.navigateWithTrigger('#confirm-location');
    const venue = venueJSON(this.app);
    // The caller's options come first, so the fields named after them win: options can't replace
    // the venue, the address or the header. An address that isn't a record, such as a text, is
    // passed on as undefined.
    return this.showScreen('views/confirm-location-view', {
      ...(isRecord(options) ? options : {}),
      venue: this.app.currentVenue || undefined,
      address: isRecord(address) ? address : undefined,
      isFromCheckout,
      isFullMap,
      header: { left: 'Back', title: tr('Confirm location'), deliveryFlowButton: tr('Continue'), venue },
    });
  },
} satisfies AreaHandlers;
