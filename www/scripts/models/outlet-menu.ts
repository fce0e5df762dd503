import type { RequestOptions } from './base/model';
import Menu from './menu';
import type MenuCollection from './menu-collection';
import type MenuItem from './menu-item';
import { searchRows } from './section';
import type VirtualMenuCollection from './virtual-menu-collection';

export interface OutletMenuOptions {
  outletId?: number | string;
  menus?: MenuCollection;
  [key: string]: unknown;
}

export interface OutletMenuLoadOptions extends RequestOptions {
  success?: () => void;
  error?: () => void;
  [key: string]: unknown;
}

/** The loaded menu of one outlet, with its rows and searchable items per service. */
export default class OutletMenu extends Menu {
  declare outletId?: number | string;
  /** The store's menus, through which the outlet menu loads. */
  declare menus?: MenuCollection;
  loading = false;
  loadFailed = false;
  /** Per service: the rows. */
  menusServiceCache: Record<string, VirtualMenuCollection> = {};
  /** Per service: every available item of the menu at any depth. */
  itemsServiceCache: Record<string, MenuItem[]> = {};

  constructor(attributes?: any, options: OutletMenuOptions = {}) {
    super(attributes, options);
    this.outletId = options.outletId;
    this.menus = options.menus;
  }

  /**
   * Loads the outlet's menu into this record; the callbacks take no arguments. The
   * answer is read into a list of its own and then joins the store's menus, so the
   * menus other outlets loaded stay there.
   */
  load(_unused?: unknown, options: OutletMenuLoadOptions = {}): void {
    const { success, error, keepLoading = true, ...request } = options;
    const menus = this.menus;
    if (!menus) throw new Error('An outlet menu loads through the store’s menus');
    const answer = new (menus.constructor as new () => MenuCollection)();
    const failed = (): void => {
      this.loading = false;
      this.loadFailed = true;
      this.set('loadFailed', true);
      error?.();
    };
    this.loading = true;
    answer.fetch({
      ...request,
      keepLoading,
      data: { outletId: this.outletId, expand: 'true,parentSection' },
      success: () => {
        const first = answer.at(0);
        if (!first) return failed();
        this.loading = false;
        this.loadFailed = false;
        first.set('loadFailed', false);
        // Rows worked out before the content arrived are of an empty menu.
        this.virtualMenu = {};
        this.menusServiceCache = {};
        this.itemsServiceCache = {};
        this.set(first.attributes);
        // A menu another outlet shares is already there, and stays as it is.
        menus.remove(this, { silent: true });
        const incoming = [this, ...answer.models.slice(1)];
        menus.add(
          incoming.filter((menu) => !menus.get(menu.id as number)),
          { silent: true },
        );
        success?.();
      },
      error: failed,
    } as never);
  }

  /** The rows for the service, built once; the search rows, afresh, when a text is given. */
  getVirtualMenuByService(service: string, search?: string): VirtualMenuCollection {
    if (!this.menusServiceCache[service]) {
      this.filterByServiceType(service);
      this.menusServiceCache[service] = this.getVirtualMenu(service);
    }
    return search ? this.getVirtualMenuBySearch(service, search) : this.menusServiceCache[service];
  }

  getVirtualMenuBySearch(service: string, text: string): VirtualMenuCollection {
    if (!this.itemsServiceCache[service]) this.filterByServiceType(service);
    return searchRows(this.itemsServiceCache[service], text);
  }

  filterByServiceType(service: string): this {
    const gathered: MenuItem[] = [];
    for (const section of this.get('sections') ?? []) section.filterByServiceType(service, gathered);
    this.itemsServiceCache[service] = gathered;
    return this;
  }
}
