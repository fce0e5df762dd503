import { tr } from '../../i18n/translations';
import { field, idOf } from '../../libs/record-values';
import { format } from '../../services/template-helper';
import { isRecord, openModalRoute, venueJSON } from '../placement';
import type { AreaHandlers, Router } from '../router';

// Venue to menu: outlet custom fields, menus, item modifiers and the service and slot modals.

export const venueMenuHandlers = {
  outletLocationCustomFields(this: Router): Promise<void> {
    const location = this.app.outletLocation || this.records.newOutletLocation();
    const fields = location.hasCustomFields() ? location.get('customFields') : undefined;
    const first = Array.isArray(fields) ? fields[0] : fields?.at?.(0);
    const label = field(first, 'label');
    return this.showScreen('views/outlet-location-custom-fields-view', {
      model: location,
      header: { left: 'Back', venue: venueJSON(this.app), title: label || tr('Additional info') },
    });
  },

  /** The store's menu; fetched first when it holds no sections yet. */
  menu(this: Router, menuId?: unknown): Promise<void> | undefined {
    const menu = this.currentStore()?.getMenu(menuId);
    if (!menu) return undefined;
    const show = (): Promise<void> =>
      this.showScreen('views/section-view', {
        model: menu,
        header: { left: 'Seat', basket: this.app.basket, format },
      });
    const sections = menu.get('sections');
    if (sections && sections.length) return show();
    return new Promise((resolve) => {
      menu.fetch({ success: () => void show().then(resolve) });
    });
  },

  menus(this: Router): Promise<void> {
    return this.showScreen('views/menus-view', {
      collection: this.ensureStore().getMenus(),
      header: { right: 'settings' },
      stackMethod: 'replaceAll',
    });
  },

  /** The modifiers of one item of a pack line, on the fragment of the line's menu item. */
  packItems(this: Router, item?: unknown, packItem?: unknown): Promise<void> | undefined {
    if (!isRecord(item)) return undefined;
    this.navigateWithTrigger('modifiers/' + idOf(field(item, 'item')));
    return this.showScreen('views/basket-modifiers-view', { item, packItem });
  },

  modifierItems(this: Router, record?: unknown, replace?: unknown): Promise<void> | undefined {
    if (!isRecord(record)) return undefined;
    this.navigateWithTrigger('modifier-items/' + idOf(field(record, 'modifier')), { replace: true });
    return this.showScreen('views/basket-modifier-item-view', {
      model: record,
      ...(replace === true ? { stackMethod: 'replaceView' as const } : {}),
    });
  },

  allergyInformation(this: Router): Promise<void> {
    return openModalRoute(this, 'allergy-information', 'views/allergy-information-view', {}, { plain: true });
  },

  chooseService(this: Router): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return openModalRoute(this, '#choose-service', 'views/choose-service-view', {
      venue: this.app.currentVenue,
      outletLocation: this.app.outletLocation,
      backdrop: true,
      keepActiveViewVisible: true,
    });
  },

  chooseSlot(this: Router): Promise<void> | undefined {
    if (!this.needsVenue()) return undefined;
    return openModalRoute(
      this,
      '#choose-slot',
      'views/choose-slot-view',
      { backdrop: true, keepActiveViewVisible: true },
      { honourSkip: true },
    );
  },
} satisfies AreaHandlers;
