import { appContext } from '../libs/app-context';
import modifierType from '../constants/modifierType';
import { BaseModel } from './base/model';
import { getItemPriceByService, present, roundAmount } from '../libs/record-values';
import MenuItem, { type MenuItemAttrs } from './menu-item';

type Id = number | string;

/**
 * One chosen modifier of a line. Lines match choices by identity (the very same
 * object), so two separately built but equal configurations stay two lines.
 */
export interface ModifierChoice {
  id: Id;
  name?: string;
  /** The base price; the per-service overrides sit beside it. */
  price?: number;
  qty?: number;
  sku?: string;
  nestedModifiers?: ModifierChoice[] | null;
  /** The modifier group; set on choices read back from an answer. */
  modifierId?: Id;
  deliveryPriceOverride?: number | string | null;
  seatPriceOverride?: number | string | null;
  [key: string]: unknown;
}

/** A modifier as it travels in an order line. */
export interface ModifierEntry {
  i: Id;
  n?: string;
  p?: number;
  q?: number;
  sku?: string;
  nm: ModifierEntry[];
}

/** The short-keyed form of one basket line, sent in basket checks and order requests. */
export interface OrderLine {
  i: Id;
  n?: string;
  p?: number;
  q?: number;
  sid?: Id;
  nt?: string;
  m?: ModifierEntry[];
  md?: ModifierEntry[];
  acid?: Id;
  aid?: Id;
  plu?: string;
}

export interface BasketItemAttrs {
  count: number;
  item: MenuItem;
  mods?: ModifierChoice[] | null;
  notes?: string | null;
  i: Id;
  io?: unknown;
  n?: string;
  acid: Id | null;
  aid: Id | null;
  sid: Id | null;
  /** Set by the basket screen while the line's quantity is being checked. */
  isUpdating?: boolean;
  [key: string]: unknown;
}

/** What a line is made from: the item as a record or as raw fields. */
export interface BasketItemInput {
  count?: number;
  item?: MenuItem | Partial<MenuItemAttrs> | null;
  mods?: ModifierChoice[] | null;
  notes?: string | null;
  acid?: Id | null;
  aid?: Id | null;
  sid?: Id | null;
  [key: string]: unknown;
}

/** Both absent (or null) counts as equal. */
function same(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return !present(a) && !present(b);
  return String(a) === String(b);
}

/** A price as it goes out: to the venue currency's decimals (2 unless its settings say otherwise). */
function wirePrice<T>(value: T): T {
  if (typeof value !== 'number' || !Number.isFinite(value)) return value;
  const venue = appContext().currentVenue;
  const decimals: unknown = venue ? venue.get('settings')?.currency?.precision : undefined;
  return roundAmount(value, typeof decimals === 'number' ? decimals : 2) as T;
}

function toEntries(choices: readonly ModifierChoice[] | null | undefined): ModifierEntry[] {
  return (choices ?? []).map((choice) => ({
    i: choice.id,
    n: choice.name,
    p: wirePrice(choice.price),
    q: choice.qty,
    sku: choice.sku,
    nm: toEntries(choice.nestedModifiers),
  }));
}

function eachChoice(
  choices: readonly ModifierChoice[] | null | undefined,
  visit: (c: ModifierChoice) => void,
): void {
  for (const choice of choices ?? []) {
    visit(choice);
    eachChoice(choice.nestedModifiers, visit);
  }
}

/** One line of the basket: a menu item with its modifier choices, a count and a note. */
export default class BasketItem extends BaseModel<BasketItemAttrs> {
  // Lines have no identity of their own: two lines never merge in a list.
  static override idAttribute = '$line';
  static override defaults = (): Partial<BasketItemAttrs> => ({ count: 1 });

  // A null answer or entry is no data.
  constructor(attributes: BasketItemInput | null = {}, options?: any) {
    super(BasketItem.prepare(attributes ?? {}) as Partial<BasketItemAttrs>, options);
  }

  private static prepare(attributes: BasketItemInput): Partial<BasketItemAttrs> {
    const given = attributes.item;
    const item = given instanceof MenuItem ? given : new MenuItem((given ?? {}) as MenuItemAttrs);
    const pick = (field: string, own: Id | null | undefined): Id | null => {
      const value = item.get(field) as Id | undefined;
      return present(value) ? (value as Id) : present(own) ? (own as Id) : null;
    };
    return {
      ...attributes,
      item,
      i: item.get('id'),
      io: item.get('isOfferItem'),
      n: item.get('name'),
      acid: pick('awardCampaignId', attributes.acid),
      aid: pick('awardId', attributes.aid),
      sid: pick('sectionId', attributes.sid),
    } as Partial<BasketItemAttrs>;
  }

  /** `price` and `itemPrice` are worked out on reading, never stored. */
  override get(attribute: any): any {
    if (attribute === 'price') return this.getPrice();
    if (attribute === 'itemPrice') return this.getItemPrice();
    return super.get(attribute);
  }

  /** The line's menu item (always a record; see construction). */
  get item(): MenuItem {
    return this.attributes.item as MenuItem;
  }

  incr(n?: number): number {
    const count = (this.get('count') || 0) + (n || 1);
    this.set('count', count);
    return count;
  }

  decr(): number {
    const count = Math.max(0, (this.get('count') || 0) - 1);
    this.set('count', count);
    return count;
  }

  setCount(n: number): void {
    this.set('count', n);
  }

  setNotes(notes: string | null | undefined): void {
    this.set('notes', notes);
  }

  isAvailable(): boolean {
    return !!this.item.get('available');
  }

  /** The unit price for the current service: the item's, plus each choice's times its own quantity. */
  getItemPrice(): number {
    const service = appContext().getServiceType();
    let price = this.item.getPriceByService(service) || 0;
    eachChoice(this.attributes.mods, (choice) => {
      // A choice without a quantity was taken once.
      price += (getItemPriceByService(choice, service) || 0) * (choice.qty ?? 1);
    });
    return price;
  }

  getPrice(): number {
    return (this.attributes.count || 0) * this.getItemPrice();
  }

  /** Whether an addition of this item, these very choices and this note belongs on this line. */
  match(
    menuItem: MenuItem | null | undefined,
    mods: readonly ModifierChoice[] | null | undefined,
    notes: string | null | undefined,
  ): boolean {
    if (!menuItem || !same(menuItem.get('id'), this.item.get('id'))) return false;
    if (!same(menuItem.get('plu'), this.item.get('plu'))) return false;
    const given = mods ?? [];
    const own = this.attributes.mods ?? [];
    if (given.length !== own.length || !own.every((choice) => given.includes(choice))) return false;
    // An absent note equals null, but not an empty text.
    return (notes ?? null) === (this.attributes.notes ?? null);
  }

  getAllModsDescription(): string[] {
    const names: string[] = [];
    eachChoice(this.attributes.mods, (choice) => names.push(choice.name ?? ''));
    return names;
  }

  getModsDescription(): string {
    return this.getAllModsDescription().join(', ');
  }

  getDescription(): string {
    const mods = this.getModsDescription();
    const name = this.item.get('name') ?? '';
    return mods ? `${name} - ${mods}` : name;
  }

  isPack(): boolean {
    const groups = this.item.get('modifiers');
    return !!groups?.length && groups[0].variant === modifierType.PACK;
  }

  /** The form the basket screens draw. */
  override toJSON(): any {
    const json = super.toJSON();
    const itemPrice = this.getItemPrice();
    return {
      ...json,
      item: this.item.toJSON(),
      description: this.getDescription(),
      modsDescription: this.getModsDescription(),
      itemName: this.item.get('name'),
      itemPrice,
      price: (this.attributes.count || 0) * itemPrice,
      isPack: this.isPack(),
    };
  }

  override toOrderJSON(): OrderLine {
    const item = this.item;
    const { count, notes, acid, aid, mods } = this.attributes;
    const line: OrderLine = {
      i: item.get('id') as Id,
      n: item.get('name'),
      p: wirePrice(item.get('price')),
      q: count,
    };
    if (present(item.get('sectionId'))) line.sid = item.get('sectionId');
    if (present(notes)) line.nt = notes as string;
    if (present(acid) && present(aid)) {
      line.m = [];
      line.md = [];
      line.acid = acid as Id;
      line.aid = aid as Id;
    }
    if (item.get('external')) {
      line.plu = item.get('plu');
      line.n = item.get('name');
      line.p = wirePrice(this.getItemPrice() * (count || 0));
    }
    if (Array.isArray(mods)) {
      if (item.get('mealDeal')) line.md = toEntries(mods);
      else line.m = toEntries(mods);
    }
    return line;
  }
}

/** A modifier entry as the service sends it back: nested entries may be missing. */
export type ModifierEntryForm = Omit<ModifierEntry, 'nm'> & { nm?: ModifierEntryForm[] | null };

/** Turns order-line modifier entries back into modifier choices. */
export function entriesToChoices(entries: readonly ModifierEntryForm[] | null | undefined): ModifierChoice[] {
  return (entries ?? []).map((entry) => ({
    id: entry.i,
    name: entry.n,
    price: entry.p,
    qty: entry.q,
    sku: entry.sku,
    nestedModifiers: entriesToChoices(entry.nm),
  }));
}
