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

// The signed-in guest's stored addresses; an edit mode marks several and deletes them together.

export interface AddressListOptions {
  collection?: AddressCollection;
}

/** How long a removal or the edit mode's buttons take to settle. */
export const SETTLE_MS = 300;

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

  override initialize(): void {
    this.addresses =
      this.options.collection ??
      ((app.user ? app.user.get('addresses') : undefined) as AddressCollection | undefined);
    this.pendingRemoval = [];
    this.editMode = false;
  }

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

  addressOf(element: Element | null): Address | undefined {
    const id = element?.closest('[data-id]')?.getAttribute('data-id');
    return id ? this.addresses?.get(id) : undefined;
  }

  onAddNewAddress(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    void app.router?.navigate('#address-search', { trigger: true });
  }

  onEditAddress(event: DomEvent | Event): void {
    if (this.editMode) return;
    const address = this.addressOf(event.currentTarget as Element);
    if (address) void app.router?.confirmAddress(address, { redirect: '#addresslist' });
  }

  onRemoveAddress(event: DomEvent | Event): void {
    event.stopPropagation();
    if (!this.editMode) return;
    const row = (event.currentTarget as Element).closest<HTMLElement>('.addresslist-row');
    const address = this.addressOf(row);
    if (!row || !address || this.pendingRemoval.includes(address)) return;
    this.pendingRemoval.push(address);
    row.classList.add('is-removing');
    setTimeout(() => row.remove(), SETTLE_MS);
  }

  onChangeToEditMode(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (!this.list.length) return;
    this.editMode = true;
    app.addCustomBackButtonAction(() => this.onCancelEditMode());
    this.renderHeader(true);
    const list = this.el.querySelector('.addresslist');
    list?.classList.add('is-editing');
    this.el.querySelector<HTMLElement>('.addresslist-add')?.setAttribute('hidden', '');
    setTimeout(() => list?.classList.add('is-settled'), SETTLE_MS);
  }

  onChangeToViewMode(): void {
    this.editMode = false;
    this.pendingRemoval = [];
    app.removeCustomBackButtonAction();
    this.render();
  }

  /** Cancel, or the hardware back key: nothing is deleted. */
  onCancelEditMode(event?: DomEvent | Event): void {
    // The control looks like a back button but only leaves the edit mode.
    event?.preventDefault?.();
    event?.stopPropagation?.();
    this.onChangeToViewMode();
  }

  onSaveChanges(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    if (!this.pendingRemoval.length) this.onChangeToViewMode();
    else this.deleteAddresses();
  }

  /** One request per address, all at once; the last answer ends the edit. */
  deleteAddresses(): void {
    const pending = [...this.pendingRemoval];
    const userId = app.user ? app.user.id : undefined;
    let answered = 0;
    let failed = false;
    const answer = (): void => {
      answered += 1;
      if (answered < pending.length) return;
      this.onChangeToViewMode();
      if (failed) void dialogs.alert(tr("We can't remove some address, try again later please."), tr('Oops'));
    };
    for (const address of pending) {
      // Addresses that came with the user do not name it; their address does.
      if (address.get('userId') == null && userId != null) address.set('userId', userId);
      address.destroy({
        wait: true,
        success: () => {
          app.storeUser();
          answer();
        },
        error: () => {
          failed = true;
          answer();
        },
      } as never);
    }
  }

  override remove(): this {
    if (this.editMode) app.removeCustomBackButtonAction();
    return super.remove();
  }
}
