/*
 * Lists stored addresses and switches in place between viewing, where a tap on a row sends that
 * address to be confirmed, and editing, where taps gather addresses in `pendingRemoval`. Nothing
 * is deleted while marking: Done passes the gathered batch to `deleteAll`, and its final callback
 * returns the screen to viewing. Cancel, the back key and Done with nothing marked return the same
 * way, through `onChangeToViewMode`, which resets the flag, the batch and the back action together
 * before redrawing.
 */
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Address from '../models/address';
import type AddressCollection from '../models/address-collection';
import { dialogs } from '../shell';
import { addressListTemplate } from '../templates/addresslist';
import { placeHeader } from '../templates/header';
import { deleteAll, markForRemoval, showEditMode, stopEvent } from './list-edit';

// The signed-in guest's stored addresses; an edit mode marks several and deletes them together.

export interface AddressListOptions {
  collection?: AddressCollection;
}

export { SETTLE_MS } from './list-edit';

export default class AddressListView extends Screen<AddressListOptions> {
  static override screenName = 'User Address - List';
  static override className = 'addresslist-view';
  static override secure = true;
  static override events = {
    'tap .addresslist-add': 'onAddNewAddress',
    'tap .addresslist-remove': 'onRemoveAddress',
    'tap .addresslist-row': 'onEditAddress',
    'tap .addresslist-edit': 'onChangeToEditMode',
    'tap .addresslist-cancel': 'onCancelEditMode',
    'tap .addresslist-done': 'onSaveChanges',
  };

  declare addresses: AddressCollection | undefined;
  declare pendingRemoval: Address[];
  declare editMode: boolean;

  /**
   * A collection passed in the options wins over the user's own. With neither, `addresses` stays
   * undefined and the screen treats that as an empty list.
   */
  override initialize(): void {
    this.addresses =
      this.options.collection ??
      ((app.user ? app.user.get('addresses') : undefined) as AddressCollection | undefined);
    this.pendingRemoval = [];
    this.editMode = false;
  }

  /**
   * Hands out a copy of the array, so sorting or trimming the result cannot disturb the
   * collection's own `models`.
   */
  get list(): Address[] {
    return this.addresses ? [...this.addresses.models] : [];
  }

  override render(): this {
    this.el.innerHTML = addressListTemplate({
      addresses: this.list.map((address) => address.toTemplateJSON() as { id?: unknown; address1?: unknown }),
    }).value;
    this.renderHeader(this.editMode);
    return this;
  }

  /**
   * Separate from `render` so that entering edit mode can swap the header alone and leave the rows
   * in place. The class names given here are the ones `events` listens for, so renaming one side
   * only would leave a button dead.
   */
  renderHeader(edit: boolean): void {
    if (edit) {
      placeHeader(this.el, {
        title: tr('Stored addresses'),
        left: { text: tr('Cancel') },
        leftClass: 'addresslist-cancel',
        right: { className: 'addresslist-done', text: tr('Done') },
      });
      return;
    }
    placeHeader(this.el, {
      title: tr('Stored addresses'),
      left: 'Back',
      leftComponent: app.isSingleVenueApp() ? null : icon('closeIcon'),
      right: { className: 'addresslist-edit', text: tr('Edit') },
    });
  }

  /**
   * Climbs from the tapped element to the nearest `data-id`, the element itself included, and
   * looks that id up in the collection. The result is undefined for a null element, a missing or
   * empty id, or an id the collection does not hold.
   */
  addressOf(element: Element | null): Address | undefined {
    const id = element?.closest('[data-id]')?.getAttribute('data-id');
    return id ? this.addresses?.get(id) : undefined;
  }

  onAddNewAddress(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void app.router?.navigate('#address-search', { trigger: true });
  }

  onEditAddress(event: DomEvent | Event): void {
    // While editing, a tap on a row must not leave the screen, or the marks made so far would be
    // lost.
    if (this.editMode) return;
    const address = this.addressOf(event.currentTarget as Element);
    if (address) void app.router?.confirmAddress(address, { redirect: '#addresslist' });
  }

  onRemoveAddress(event: DomEvent | Event): void {
    event.stopPropagation();
    if (!this.editMode) return;
    const row = (event.currentTarget as Element).closest<HTMLElement>('.addresslist-row');
    const address = this.addressOf(row);
    // The row and its address go in together with the shared `pendingRemoval` array, which Done
    // reads later.
    markForRemoval(row, address, this.pendingRemoval);
  }

  onChangeToEditMode(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    // With no addresses there is nothing to mark, so the screen stays in viewing mode and no back
    // action is installed.
    if (!this.list.length) return;
    this.editMode = true;
    // The back key now ends the edit instead of leaving the screen. Each way out of editing has to
    // take this action off again: `onChangeToViewMode` does, and so does `remove`.
    app.addCustomBackButtonAction(() => this.onCancelEditMode());
    this.renderHeader(true);
    showEditMode(
      this.el.querySelector('.addresslist'),
      this.el.querySelector<HTMLElement>('.addresslist-add'),
    );
  }

  onChangeToViewMode(): void {
    this.editMode = false;
    this.pendingRemoval = [];
    app.removeCustomBackButtonAction();
    this.render();
  }

  /** Cancel, or the hardware back key: nothing is deleted. */
  onCancelEditMode(event?: DomEvent | Event): void {
    stopEvent(event);
    this.onChangeToViewMode();
  }

  onSaveChanges(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (!this.pendingRemoval.length) this.onChangeToViewMode();
    else this.deleteAddresses();
  }

  /** One request per address, all at once; the last answer ends the edit. */
  deleteAddresses(): void {
    // The batch is copied because `onChangeToViewMode` replaces `pendingRemoval`; the requests
    // keep working on the addresses marked when Done was tapped.
    const pending = [...this.pendingRemoval];
    const userId = app.user ? app.user.id : undefined;
    // Addresses that came with the user do not name it; their address does.
    for (const address of pending)
      if (address.get('userId') == null && userId != null) address.set('userId', userId);
    deleteAll(
      pending,
      () => app.storeUser(),
      (failed) => {
        // Editing ends whether or not a deletion failed, and the list is redrawn before the alert
        // opens over it.
        this.onChangeToViewMode();
        if (failed)
          void dialogs.alert(tr("We can't remove some address, try again later please."), tr('Oops'));
      },
    );
  }

  override remove(): this {
    // Covers a screen closed in the middle of an edit, whose back action would otherwise still
    // call this removed view. Outside editing this view has none installed, so it leaves the app's
    // back action alone.
    if (this.editMode) app.removeCustomBackButtonAction();
    return super.remove();
  }
}
