/*
 * Draws a collection of menus as a list and draws it again whenever the collection resets. A
 * missing collection gives an empty list rather than an error.
 */
import { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { menusTemplate } from '../templates/menus';

// The store's list of menus, for builds that open on it; each menu opens the menu screen.

export interface MenusOptions {
  collection?: Backbone.Collection;
  header?: HeaderOptions;
  [option: string]: unknown;
}

export default class MenusView extends Screen<MenusOptions> {
  static override screenName = 'Menus';
  static override className = 'menus-view';

  override initialize(): void {
    if (this.collection) this.listenTo(this.collection, 'reset', () => this.render());
  }

  override render(): this {
    const menus = (this.collection?.models ?? []).map((menu) => ({
      id: menu.id,
      name: menu.get('name'),
      desc: menu.get('desc'),
    }));
    this.el.innerHTML = menusTemplate(menus).value;
    // Has to follow the innerHTML assignment above, which would wipe out a header placed earlier.
    placeHeader(this.el, this.options.header ?? { left: 'Back' });
    return this;
  }
}
