import { BaseCollection } from './base/collection';
import Menu from './menu';

/** The menus of a venue's outlets; the store keeps one, shared by its outlet menus. */
export default class MenuCollection extends BaseCollection<Menu> {
  static override model = Menu;
  static override resource = 'menus';
}
