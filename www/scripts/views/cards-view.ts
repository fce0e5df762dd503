/*
 * Lists stored cards and lets the guest mark several for deletion before anything is sent.
 * `filterCards` runs once at the start and settles both the list and the provider type that
 * decides whether the add link appears. Edit mode changes the header, collects marked cards in
 * `removedCardList` and takes over the back action. Done hands the marked cards to `deleteAll`,
 * while Cancel drops the marks; both normally end in `toViewMode`, which redraws the list.
 */
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Card from '../models/card';
import type CardCollection from '../models/card-collection';
import type User from '../models/user';
import { TYPES_PAYMENT } from '../services/payment-types';
import { dialogs } from '../shell';
import { cardsTemplate } from '../templates/cards';
import { placeHeader, type HeaderVenue } from '../templates/header';
import { deleteAll, markForRemoval, showEditMode, stopEvent } from './list-edit';
import spinner from './page-spinner';

// The guest's saved cards of the venue's card provider; an edit mode marks several and deletes
// them together. Cards come in only where the app itself takes them for the provider.

interface ProviderLike {
  /**
   * The one thing this screen needs of a provider: reading a named attribute, here `type`.
   */
  get(name: string): unknown;
}

export interface CardsOptions {
  paymentProviders?: { forTypes(entries: ReturnType<typeof TYPES_PAYMENT.forCard>): ProviderLike | null };
  collection?: CardCollection;
}

/**
 * Provider types that get no add link although the external-form test alone would not rule them
 * out by this list; `showAddLink` applies both tests.
 */
const NO_ADD_LINK = ['ADYEN', 'FREEDOMPAY', 'WORLDPAYACCESS'];

export default class CardsView extends Screen<CardsOptions> {
  static override screenName = 'User Cards';
  static override className = 'cards-view';
  static override secure = true;
  static override events = {
    'tap .add-new-card': 'addNewCard',
    'tap .card-remove': 'removeCard',
    'tap .edit': 'changeToEditMode',
    'tap .cancel': 'cancelEditMode',
    'tap .done': 'saveChanges',
  };

  declare removedCardList: Card[];
  declare availableMethods: CardCollection | undefined;
  declare providerType: string;
  declare editMode: boolean;

  override initialize(): void {
    this.removedCardList = [];
    this.editMode = false;
    spinner.hide();
    this.filterCards();
  }

  /**
   * Without a matching card provider the type becomes an empty string and the list stays
   * unfiltered, so stored cards are still shown while the add link is hidden.
   */
  filterCards(): void {
    const provider = this.options.paymentProviders?.forTypes(TYPES_PAYMENT.forCard()) ?? undefined;
    this.providerType = String(provider?.get('type') ?? '');
    const all = this.allCards();
    this.availableMethods = provider ? all?.forProvider(provider) : all;
  }

  /**
   * A collection passed in the options wins over the user's own. The result is undefined when
   * neither exists, so callers use optional chaining.
   */
  allCards(): CardCollection | undefined {
    const user = app.user as User | false;
    return (
      this.options.collection ??
      (user ? (user.get('paymentMethods') as CardCollection | undefined) : undefined)
    );
  }

  get showAddLink(): boolean {
    const type = this.providerType;
    // Without a card provider no screen can take a card.
    return !!type && !(TYPES_PAYMENT.forExternalForm(type) || NO_ADD_LINK.includes(type));
  }

  override render(): this {
    const saved = this.availableMethods?.getSaved();
    this.el.innerHTML = cardsTemplate({
      cards: saved?.map((card) => ({ ...card.toTemplateJSON(), id: card.id })) ?? [],
      showAddLink: this.showAddLink,
    }).value;
    this.renderHeader(this.editMode);
    return this;
  }

  renderHeader(edit: boolean): void {
    const title = tr('Stored cards');
    if (edit) {
      placeHeader(this.el, {
        title,
        left: { text: tr('Cancel') },
        leftClass: 'header-action-button-text cancel',
        right: { className: 'header-action-button-text done', text: tr('Done') },
      });
      return;
    }
    placeHeader(this.el, {
      title,
      left: 'Back',
      leftComponent: app.isSingleVenueApp() ? null : icon('closeIcon'),
      right: { className: 'header-action-button-text edit', text: tr('Edit') },
      venue: (app.currentVenue?.toJSON?.() as HeaderVenue | undefined) ?? null,
    });
  }

  addNewCard(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    app.router?.navigate('#card-new', { trigger: true });
  }

  /**
   * The tap is stopped from bubbling even outside edit mode, where nothing else happens. The row's
   * `data-id` is looked up in the unfiltered list; a row without an id passes undefined instead of
   * a card.
   */
  removeCard(event: DomEvent | Event): void {
    event.stopPropagation();
    if (!this.editMode) return;
    const row = (event.currentTarget as Element).closest<HTMLElement>('.card-row');
    const id = row?.getAttribute('data-id');
    markForRemoval(row, id ? this.allCards()?.get(id) : undefined, this.removedCardList);
  }

  changeToEditMode(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    // With no cards at all there is nothing to edit, so neither the header nor the back action
    // changes.
    if (!this.allCards()?.length) return;
    this.editMode = true;
    // From here until `toViewMode` or `remove` the back action means Cancel. Whoever adds another
    // way out of edit mode must release it too.
    app.addCustomBackButtonAction(() => this.cancelEditMode());
    this.renderHeader(true);
    showEditMode(this.el.querySelector('.card-list'), this.el.querySelector<HTMLElement>('.add-new-card'));
  }

  /**
   * `editMode` has to be false before `render`, because the header is chosen from it. The marks
   * are replaced by a new array, so a later edit starts with none.
   */
  toViewMode(): void {
    this.editMode = false;
    this.removedCardList = [];
    app.removeCustomBackButtonAction();
    this.render();
  }

  /** Cancel, or the hardware back key: nothing is deleted. */
  cancelEditMode(event?: DomEvent | Event): void {
    stopEvent(event);
    this.toViewMode();
  }

  saveChanges(event?: DomEvent | Event): void {
    event?.preventDefault?.();
    // Done with nothing marked behaves like Cancel: no spinner and no deletion.
    if (!this.removedCardList.length) {
      this.toViewMode();
      return;
    }
    spinner.show();
    this.deleteCards();
  }

  deleteCards(): void {
    const user = app.user as User | false;
    // A copy of the marks is handed over, so changes to `removedCardList` during the deletions do
    // not alter the batch.
    deleteAll(
      [...this.removedCardList],
      (card) => {
        const selected = user ? (user.get('selectedMethod') as Card | null | undefined) : undefined;
        // The selection is matched by id, so it need not be the same object as the listed card.
        // Unsetting it keeps the user from pointing at a card that is gone, and it comes before
        // `storeUser` so that the stored user reflects it.
        if (user && selected && selected.id === card.id) user.unset('selectedMethod');
        app.storeUser();
      },
      (failed) => {
        const type = String(app.getCardProvider()?.get('type') ?? '');
        // For these provider types an empty set of card methods leads to the side menu instead of
        // a redrawn list. `editMode` is still true on this path, which leaves the release of the
        // back action to `remove`.
        if (type && (TYPES_PAYMENT.forExternalForm(type) || type === 'ADYEN') && !app.getCardMethods()) {
          void app.router?.sidemenu();
          return;
        }
        spinner.hide();
        this.toViewMode();
        if (failed) void dialogs.alert(tr("We can't remove some cards, try again later please."), tr('Oops'));
      },
    );
  }

  override remove(): this {
    // Leaving the screen in the middle of an edit would otherwise keep a back action that calls a
    // removed view.
    if (this.editMode) app.removeCustomBackButtonAction();
    return super.remove();
  }
}
