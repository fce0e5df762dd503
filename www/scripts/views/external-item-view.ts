import app from '../app';
import tagTriggerType from '../constants/tagTriggerType';
import { present } from '../libs/record-values';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
import type BasketItem from '../models/basket-item';
import type { ModifierChoice } from '../models/basket-item';
import MenuItem from '../models/menu-item';
import type User from '../models/user';
import { captureMessage } from '../services/crash-report';
import {
  BASKET_QUERY,
  formPage,
  formTarget,
  parseReturnedLines,
  returnAddress,
  sameChoices,
  type ReturnedItem,
  type ReturnedLine,
} from '../services/external-item';
import { getDisplayedActions } from '../services/tag';
import { madePage } from '../shell/in-app-browser/made-page';

// An item configured on the venue's own page: the page gets the guest, the item and its lines,
// and hands the item's new lines back on the app's return page. Never on the screen stack:
// `render` runs the whole exchange.

export interface ExternalItemOptions {
  model: MenuItem;
  action?: 'ADD' | 'EDIT';
}

export const EXTERNAL_PAGE_FEATURES = 'location=no,toolbar=no,disallowoverscroll=yes';
const BASKET_EVENTS = new Set(['add', 'remove', 'change', 'basket:add', 'basket:remove']);
const READ_FIELDS = ['plu', 'name', 'description', 'price', 'pickupTime'] as const;

const sameItem = (a: MenuItem, b: MenuItem): boolean =>
  READ_FIELDS.every((name) => (a.get(name) ?? null) === (b.get(name) ?? null));

export default class ExternalItemView extends Screen<ExternalItemOptions> {
  static override screenName = 'External Item View';
  static override secure = true;

  get basket(): Basket | undefined {
    return app.basket as unknown as Basket | undefined;
  }

  linesOfItem(): BasketItem[] {
    return this.basket?.findForMenuItemId(this.options.model.get('id')) ?? [];
  }

  formFields(back: string): [string, string][] {
    const item = this.options.model;
    const user = app.user;
    return [
      ['returnUrl', back],
      ['cancelUrl', back],
      ['action', this.options.action ?? 'ADD'],
      ['venueId', String(app.currentVenue?.id ?? '')],
      ['user', user ? JSON.stringify((user as unknown as User).toExternalJSON()) : ''],
      ['item', JSON.stringify(item.toJSON())],
      [
        'basket',
        JSON.stringify({
          items: this.linesOfItem().map((line) => ({
            item: line.item.toJSON(),
            mods: line.get('mods') ?? [],
          })),
        }),
      ],
    ];
  }

  override render(): this {
    const target = formTarget(this.options.model.get('url'));
    if (!target) {
      // The address itself is not recorded: it may carry anything.
      captureMessage('An outside item page was not opened: its address is not a secure page.', {
        level: 'warning',
      });
      return this;
    }
    const back = returnAddress();
    const page = madePage.open(formPage(target, this.formFields(back)), EXTERNAL_PAGE_FEATURES);
    const stops = [
      page.on('loadstart', (report) => {
        const url = report.url ?? '';
        const rest = url.startsWith(back) ? url.slice(back.length) : undefined;
        if (rest === undefined || !(rest === '' || rest.startsWith(BASKET_QUERY) || /^[?#]/.test(rest)))
          return;
        for (const stop of stops) stop();
        page.close();
        const text = rest.startsWith(BASKET_QUERY) ? rest.slice(BASKET_QUERY.length) : '';
        if (text) void app.withSpinner(() => this.replaceLines(text));
      }),
      page.on('exit', () => {
        for (const stop of stops) stop();
      }),
    ];
    return this;
  }

  /** The item's lines give up one unit each, and the returned lines come in; one check for all. */
  replaceLines(text: string): void {
    const lines = parseReturnedLines(text);
    const basket = this.basket;
    if (!lines || !basket) return;
    for (const line of this.linesOfItem()) basket.removeItem(line);
    for (const entry of lines) this.addReturnedLine(basket, entry);
    app.checkDiscount({
      triggerType: tagTriggerType.BASKET,
      displayedTagActions: getDisplayedActions(),
      error: (xhr, _nothing, sent) => app.handleBasketError(xhr, undefined, sent as unknown[]),
    });
  }

  addReturnedLine(basket: Basket, entry: ReturnedLine): void {
    const menuItem = this.options.model;
    const record = new MenuItem({ ...menuItem.attributes, ...(entry.item as ReturnedItem) } as never);
    // The menu row of the item follows its lines.
    record.on('all', (name: string, ...args: unknown[]) => {
      if (BASKET_EVENTS.has(name)) menuItem.trigger(name, ...args);
    });
    // An equal line takes the entry, options included; the basket matches options by identity.
    const equal = this.linesOfItem().find(
      (line) =>
        sameItem(line.item, record) &&
        !present(line.get('notes')) &&
        sameChoices(entry.mods, (line.get('mods') ?? []) as never),
    );
    // Any other entry is a line of its own, though the basket would match it by plu alone.
    if (equal) basket.addItem(record, equal.get('mods'), 1, null);
    else basket.addLineApart(record, entry.mods as ModifierChoice[]);
  }
}
