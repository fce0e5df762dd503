/*
 * Draws the guest's addresses as rows with one marked, and carries the marked one into the
 * delivery flow on Continue. The rows come from a given collection or else from the user's own,
 * read afresh on each access, so the marked address is held as a record and matched by identity.
 * With an address marked, Continue ends in one of three ways: an address without a point goes to
 * be confirmed, a missing venue or a failed check leads to the invalid-location screen, and an
 * accepted address is set on the app before the menu opens.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import Address from '../models/address';
import type AddressCollection from '../models/address-collection';
import type Venue from '../models/venue';
import { dialogs } from '../shell';
import { deliveryAddressListTemplate } from '../templates/delivery-address-list';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { hasPoint } from './confirm-address-view';
import spinner from './page-spinner';

// The signed-in guest picks where a delivery order goes; the venue's zones decide whether it can.

export interface DeliveryAddressListOptions {
  venue?: Venue;
  collection?: AddressCollection;
  isFromCheckout?: unknown;
  header?: HeaderOptions;
}

const fullForm = (address: Address): string => Address.getFormattedAddress(address);

export default class DeliveryAddressListView extends Screen<DeliveryAddressListOptions> {
  static override screenName = 'Delivery Address - List';
  static override className = 'delivery-address-list-view';
  static override events = {
    'tap .delivery-address-row': 'onSelect',
    'tap .delivery-address-add': 'onAddNewAddress',
    'tap .delivery-flow-footer-button .zemb-view-button': 'onContinue',
  };

  declare selected: Address | undefined;

  override initialize(): void {
    const user = app.user || undefined;
    // The user's addressSelected wins over the first in the list. It may be a different object
    // from the list's record, so find swaps it for the one render can match with ===.
    const given = (user?.get('addressSelected') as Address | null | undefined) ?? this.addresses[0];
    const found = given ? this.find(given) : undefined;
    // Continue acts on what the guest sees marked.
    this.selected = found && this.shown.includes(found) ? found : this.shown[0];
  }

  get venue(): Venue | undefined {
    return this.options.venue ?? ((app.currentVenue || undefined) as Venue | undefined);
  }

  get addresses(): Address[] {
    const list =
      this.options.collection ??
      ((app.user ? app.user.get('addresses') : undefined) as AddressCollection | undefined);
    return list ? [...list.models] : [];
  }

  /** Addresses meant for this order only are left out, unless they are all there is. */
  get shown(): Address[] {
    const all = this.addresses;
    // Only an explicit false leaves an address out; one with no store value stays in.
    const stored = all.filter((address) => address.get('store') !== false);
    return stored.length ? stored : all;
  }

  /** The list's own record for an address: by id when it has one, else by its full form. */
  find(address: Address): Address | undefined {
    const all = this.addresses;
    if (all.includes(address)) return address;
    const id = address.get('id');
    // An address with an id is matched by id alone: if no record has it, the result is undefined
    // and the texts are not compared.
    if (id !== undefined && id !== null) return all.find((a) => a.get('id') === id);
    const text = fullForm(address);
    return all.find((a) => fullForm(a) === text);
  }

  override render(): this {
    // Row indexes count in the full list, not the shown one, since onSelect looks them up there.
    // With A left out of A, B, C, the rows B and C carry 1 and 2.
    const all = this.addresses;
    this.el.innerHTML = deliveryAddressListTemplate({
      rows: this.shown.map((address) => ({
        index: all.indexOf(address),
        text: String(address.toTemplateJSON().address1 ?? ''),
        selected: address === this.selected,
      })),
      deliveryAreas: this.venue?.getDeliveryAreasToView(),
    }).value;
    placeHeader(
      this.el,
      this.options.header ?? {
        left: 'Back',
        title: tr('Delivery address'),
        deliveryFlowButton: tr('Continue'),
      },
    );
    return this;
  }

  onSelect(event: DomEvent | Event): void {
    const row = event.currentTarget as HTMLElement;
    const address = this.addresses[Number(row.getAttribute('data-index'))];
    if (!address) return;
    this.selected = address;
    // The mark moves in place, class and aria-checked together, without drawing the list again.
    for (const other of this.el.querySelectorAll('.delivery-address-row')) {
      other.classList.toggle('selected', other === row);
      other.setAttribute('aria-checked', String(other === row));
    }
  }

  onAddNewAddress(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void app.router?.deliveryAddressSearch(this.options.isFromCheckout, '');
  }

  onContinue(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    const address = this.selected;
    const isFromCheckout = this.options.isFromCheckout;
    if (!address) {
      void dialogs.alert(tr('You must to select at least 1 address.'), tr('Missing details'));
      return;
    }
    // Each path below hides the spinner itself before it moves to another screen.
    spinner.show();
    // The venue check needs coordinates, so an address without them goes to confirmLocation
    // instead.
    if (!hasPoint(address)) {
      address.set('store', true);
      spinner.hide();
      void app.router?.confirmLocation(address, isFromCheckout, false);
      return;
    }
    // Serves both a missing venue and a failed check.
    const refused = (): void => {
      spinner.hide();
      void app.router?.invalidLocation(isFromCheckout);
    };
    const venue = this.venue;
    if (!venue) {
      refused();
      return;
    }
    const point = { latitude: Number(address.get('latitude')), longitude: Number(address.get('longitude')) };
    venue.canDeliverToLocation(point, {
      keepLoading: true,
      success: () => {
        spinner.hide();
        app.trigger('delivery-address:selected', address);
        // The address is set before the move to the menu, which comes last.
        app.setDeliveryAddress(address);
        app.setDeliveryProcessAsDoneAndGoToMenu(!!isFromCheckout);
      },
      error: refused,
    });
  }
}
