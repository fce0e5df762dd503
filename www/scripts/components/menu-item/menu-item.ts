import app from '../../app';
import { Backbone } from '../../libs/mvc';
import { BaseView } from '../../libs/view';
import type Basket from '../../models/basket';
import type BasketItem from '../../models/basket-item';
import type MenuItem from '../../models/menu-item';
import TagsCollection from '../../models/tags-collection';
import { format } from '../../services/template-helper';
import ZembBanner, { BANNER_PLACEHOLDER } from '../zemb-banner/zemb-banner';
import { menuItemTemplate } from './menu-item-template';

// One item of the menu list. Drawn at creation and again only on its own events: a service
// change touches the amount alone, and the picture loads only when the menu asks for it.

export interface MenuItemOptions {
  menuItem: MenuItem;
  /** The record the menu screen lists; its changes draw the row again. */
  section?: unknown;
  /** Picture markup drawn already. */
  renderedImage?: string;
}

const basketOf = (): Basket | undefined => app.basket as unknown as Basket | undefined;

let tags: TagsCollection | undefined;
const tagTable = (): TagsCollection => (tags ??= new TagsCollection());

export default class MenuItemView extends BaseView<MenuItemOptions> {
  static override className = 'menu-item';

  declare menuItem: MenuItem;
  declare hasImages: boolean;
  declare hasModifiers: boolean;
  declare isExternal: boolean;
  declare serviceOnly: string | undefined;
  /** The price last shown. */
  declare price: number | undefined;
  declare drawn: boolean;
  declare banner: ZembBanner | undefined;
  declare renderedImage: string | undefined;
  /** The basket lines whose changes draw the row again. */
  declare followed: WeakSet<BasketItem>;

  override initialize(): void {
    const options = this.options;
    this.followed = new WeakSet();
    const item = (this.menuItem = options.menuItem);
    this.renderedImage = options.renderedImage;
    this.hasImages = (item.get('images') ?? []).length > 0;
    this.hasModifiers = (item.get('modifiers') ?? []).length > 0;
    this.isExternal = !!item.get('external');
    this.el.setAttribute('data-item-id', String(item.get('id')));
    // The row opens its item: Tab reaches it, Enter and Space press it.
    this.el.setAttribute('role', 'button');
    this.el.tabIndex = 0;

    this.listenTo(item, 'basket:add', (line: BasketItem) => {
      this.render();
      this.followLine(line);
    });
    // A line taken out whole raises no change of its own, and a replaced basket has new lines.
    this.listenTo(item, 'basket:remove', () => this.render());
    this.listenTo(app, 'choose:service', () => this.onServiceChange());
    const basket = basketOf();
    if (basket) {
      this.listenTo(basket, 'basket:replace', () => {
        this.followLines(basket);
        this.render();
      });
      this.followLines(basket);
    }
    if (options.section instanceof Backbone.Model)
      this.listenTo(options.section, 'change', () => this.render());

    this.serviceOnly = this.checkServiceOnly();
    this.render();
  }

  followLine(line: BasketItem | undefined): void {
    if (!line || this.followed.has(line)) return;
    this.followed.add(line);
    this.listenTo(line, 'change', () => this.render());
  }

  followLines(basket: Basket): void {
    for (const line of basket.findForMenuItem(this.menuItem)) this.followLine(line);
  }

  /** "Delivery Only" or "Pickup Only", where the guest could have chosen either service. */
  checkServiceOnly(): string | undefined {
    const venue = app.currentVenue;
    if (!venue?.hasNextPickupService() || !venue.hasNextDeliveryService()) return undefined;
    const location = app.outletLocation;
    if (location?.get('outletId') && location.isSingleService()) return undefined;
    return this.menuItem.getServiceOnlyMessage();
  }

  /** Items with choices or an outside page start at their lowest price. */
  get showsFromPrice(): boolean {
    return this.hasModifiers || this.isExternal;
  }

  getPrice(): number | undefined {
    const service = app.getServiceType();
    return this.showsFromPrice
      ? this.menuItem.getMinPriceByService(service)
      : this.menuItem.getPriceByService(service);
  }

  basketCount(): number {
    const lines = basketOf()?.findForMenuItem(this.menuItem) ?? [];
    return lines.reduce((sum, line) => sum + (Number(line.get('count')) || 0), 0);
  }

  override render(): this {
    const item = this.menuItem;
    const price = this.getPrice();
    this.el.innerHTML = menuItemTemplate({
      name: item.get('name'),
      description: item.get('description'),
      available: !!item.get('available'),
      fromPrice: this.showsFromPrice,
      price: format.price(price),
      tags: tagTable().mapTagsToView(item.get('tags')),
      serviceOnly: this.serviceOnly,
      count: this.basketCount(),
      hasImage: this.hasImages,
      renderedImage: this.renderedImage,
    }).value;
    this.el.classList.toggle('menu-item--unavailable', !item.get('available'));
    this.el.classList.toggle('menu-item--last', !!item.get('$isLast'));
    this.price = price;
    this.drawn = true;
    if (this.banner) {
      this.banner.setOptions({ ...this.banner.options, element: this.imageBlock() });
      this.banner.render();
    }
    return this;
  }

  onServiceChange(): void {
    if (!this.drawn) return;
    const price = this.getPrice();
    if (price === this.price) return;
    const amount = this.el.querySelector('.menu-item__amount');
    if (amount) amount.textContent = format.price(price);
    this.price = price;
  }

  imageBlock(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.menu-item__image');
  }

  hasImage(): boolean {
    return this.hasImages;
  }

  hasRenderedImage(): boolean {
    return this.banner !== undefined;
  }

  isVisible(): boolean {
    return this.el.offsetHeight > 0;
  }

  /** Starts the picture, once, while the row is in view. */
  renderImage(): void {
    if (this.banner || !this.hasImages || !this.isVisible()) return;
    const first = (this.menuItem.get('images') ?? [])[0];
    this.banner = new ZembBanner({
      element: this.imageBlock(),
      banner: first?.image,
      placeholder: BANNER_PLACEHOLDER,
      bannerHeight: null,
      onImageLoad: (markup) => (this.renderedImage = markup),
    });
  }
}
