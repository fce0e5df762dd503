import { tr } from '../i18n/translations';

// The rules of an item's modifier choices, over the configuration screen's own copy of the
// modifier definitions. Stateless: every operation changes the records it is given in place.

type Id = number | string;

/** One option of a modifier, with the fields the screens add to their copy. */
export interface ModifierOption {
  id: Id;
  modifierId?: Id;
  name?: string;
  price?: number;
  deliveryPriceOverride?: number | string | null;
  seatPriceOverride?: number | string | null;
  sku?: string;
  calories?: number | string | null;
  available?: boolean | number;
  defaultQuantity?: number;
  maxChoices?: number;
  modifiers?: Modifier[];
  selected?: boolean;
  qty?: number;
  $price?: number;
  [field: string]: unknown;
}

/** A modifier group, with the fields the screens add to their copy. */
export interface Modifier {
  id: Id;
  name?: string;
  description?: string;
  minChoices: number;
  maxChoices: number;
  variant?: string;
  items?: ModifierOption[];
  modifiers?: Modifier[];
  $selectedItemsQty?: number;
  $isEnabled?: boolean;
  $isHidden?: boolean;
  parentId?: Id;
  descriptionItems?: SummaryLine[];
  [field: string]: unknown;
}

/** An entry of a line's modifier tree: a chosen option with what hangs under it. */
export interface TreeEntry {
  id: Id;
  modifierId?: Id;
  name?: string;
  price?: number;
  qty?: number;
  nestedModifiers?: TreeEntry[] | null;
  [field: string]: unknown;
}

/** One line of a summary of chosen options. */
export interface SummaryLine {
  qty: number;
  name: string;
  /** The translated calories text, when the option has calories. */
  calories?: string;
}

/** The position record a screen shares with its choice screens. */
export interface Position {
  visibleItemIndex: number;
}

const has = (value: unknown): boolean => value !== undefined && value !== null;
const units = (option: ModifierOption): number => Number(option.qty) || 0;
const nested = (record: { modifiers?: Modifier[] }): Modifier[] => record.modifiers ?? [];

/** "%s kcal" for a record's calories; nothing when it has none. */
export function caloriesText(calories: unknown): string | undefined {
  return calories !== undefined && calories !== null && calories !== ''
    ? tr('%s kcal', [String(calories)])
    : undefined;
}

const ensureCount = (modifier: Modifier): void => {
  if (typeof modifier.$selectedItemsQty !== 'number') modifier.$selectedItemsQty = 0;
};

export function getSelectedModifierItems(modifier: Modifier): ModifierOption[] {
  return (modifier.items ?? []).filter((option) => option.selected === true);
}

export function hasSelectedModifierItems(modifier: Modifier): boolean {
  return (modifier.items ?? []).some((option) => option.selected === true);
}

/** Chooses the default options; deep: also in every nested modifier, chosen or not. */
export function setDefaultModifierItems(list: readonly Modifier[], deep = false): void {
  for (const modifier of list) {
    ensureCount(modifier);
    modifier.$isEnabled = true;
    for (const option of modifier.items ?? []) {
      const quantity = Number(option.defaultQuantity) || 0;
      if (option.available && quantity > 0) {
        option.selected = true;
        option.qty = quantity;
        modifier.$selectedItemsQty! += quantity;
      }
    }
    if (!deep) continue;
    setDefaultModifierItems(nested(modifier), true);
    for (const option of modifier.items ?? []) setDefaultModifierItems(nested(option), true);
  }
}

/** A tree's entries grouped by the id of their modifier, in tree order. */
export function entriesByModifier(
  entries: readonly TreeEntry[] | null | undefined,
): Map<number, TreeEntry[]> {
  const groups = new Map<number, TreeEntry[]>();
  for (const entry of entries ?? []) {
    const key = Number(entry.modifierId);
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  return groups;
}

/** Puts back the choices of a line's tree; entries the menu no longer has are passed over. */
export function setModifierItemsFromBasketItem(
  list: readonly Modifier[],
  entries: readonly TreeEntry[] | null | undefined,
): void {
  for (const [key, group] of entriesByModifier(entries)) {
    const modifier = list.find((candidate) => Number(candidate.id) === key);
    if (!modifier) continue;
    ensureCount(modifier);
    modifier.$isEnabled = true;
    for (const entry of group) {
      const option = modifier.items?.find((candidate) => candidate.id === entry.id);
      if (!option || !option.available) continue;
      option.selected = true;
      // A tree entry without a quantity was taken once, as the line prices it.
      option.qty = has(entry.qty) ? Number(entry.qty) : 1;
      modifier.$selectedItemsQty! += option.qty;
      if (entry.nestedModifiers?.length) {
        setModifierItemsFromBasketItem([...nested(option), ...nested(modifier)], entry.nestedModifiers);
      }
    }
  }
}

/** The modifiers a modifier's current choices open, in the order their rows follow it. */
export function nestedSetOf(modifier: Modifier): Modifier[] {
  const chosen = getSelectedModifierItems(modifier);
  if (!chosen.length) return [];
  return [...nested(modifier), ...chosen.flatMap(nested)];
}

/** Splices the run of nested modifiers after `position`, each followed by its own run. */
export function addNestedModifiers(
  position: number,
  modifiers: readonly Modifier[],
  list: Modifier[],
  parentId: Id,
): number {
  let at = position + 1;
  for (const modifier of modifiers) {
    modifier.parentId = parentId;
    list.splice(at, 0, modifier);
    at += 1;
    at += addNestedModifiers(at - 1, nestedSetOf(modifier), list, modifier.id);
  }
  return at - position - 1;
}

/** Takes out the run that the modifier at `start` opened, and the runs of its members. */
export function removeNestedModifiers(list: Modifier[], parentId: Id, start: number): void {
  const owners = new Set<Id>([parentId]);
  const marked: number[] = [];
  for (let i = start + 1; i < list.length && has(list[i].parentId); i++) {
    if (owners.has(list[i].parentId!)) {
      owners.add(list[i].id);
      marked.push(i);
    }
  }
  for (const index of marked.reverse()) list.splice(index, 1);
}

function limitErrors(modifier: Modifier, chosen: readonly ModifierOption[]): string[] {
  const min = Number(modifier.minChoices) || 0;
  const max = Number(modifier.maxChoices) || 0;
  if (min <= 0 && max <= 0) return [];
  const sum = chosen.reduce((total, option) => total + units(option), 0);
  const errors: string[] = [];
  if (min > 0 && sum < min) errors.push(`${modifier.name ?? ''} - ${tr('Please choose at least')} ${min}.`);
  if (max > 0 && sum > max) errors.push(`${modifier.name ?? ''} - ${tr('You can choose at most')} ${max}.`);
  return errors;
}

function walk(
  list: readonly Modifier[],
  parent: TreeEntry | undefined,
  into: TreeEntry[],
  errors: string[] | undefined,
): void {
  const hang = (entry: TreeEntry): void => {
    if (!parent) into.push(entry);
    else (parent.nestedModifiers ??= []).push(entry);
  };
  for (const modifier of list) {
    // At the top, nested modifiers are reached through the option or modifier that opened them.
    if (!parent && has(modifier.parentId)) continue;
    const chosen = getSelectedModifierItems(modifier);
    if (errors) errors.push(...limitErrors(modifier, chosen));
    const entries = chosen as TreeEntry[];
    if (nested(modifier).length && entries.length) walk(nested(modifier), entries[0], into, errors);
    for (const [i, entry] of entries.entries()) {
      hang(entry);
      const own = nested(chosen[i]);
      if (own.length) walk(own, entry, into, errors);
    }
  }
}

/** The modifier tree of the list; validating, the error text instead when a limit is broken. */
export function getSelectedModifierItemsFromList(
  list: readonly Modifier[],
  validate = false,
): TreeEntry[] | string {
  // The tree shares nothing with the screen's records.
  const copy = structuredClone(list) as Modifier[];
  const tree: TreeEntry[] = [];
  const errors = validate ? [] : undefined;
  walk(copy, undefined, tree, errors);
  return errors?.length ? errors.join('\r\n') : tree;
}

export function validateModifiers(
  list: readonly Modifier[],
  onValid?: (tree: TreeEntry[]) => void,
  onInvalid?: (error: string) => void,
): void {
  const result = getSelectedModifierItemsFromList(list, true);
  if (typeof result === 'string') onInvalid?.(result);
  else onValid?.(result);
}

/** Writes each modifier's summary of its chosen options; a pack item gets them all. */
export function setModifierItemsDescription(
  list: readonly Modifier[],
  packItem?: { descriptionItems?: SummaryLine[]; [field: string]: unknown },
): void {
  for (const modifier of list) {
    modifier.descriptionItems = getSelectedModifierItems(modifier).map((option) => {
      const calories = caloriesText(option.calories);
      return { qty: units(option), name: option.name ?? '', ...(calories ? { calories } : {}) };
    });
  }
  if (packItem) packItem.descriptionItems = list.flatMap((modifier) => modifier.descriptionItems ?? []);
}

// The screens' steps over their flat list.

/** Whether any option anywhere below the modifiers has a default quantity (availability aside). */
export function checkForDefaultModifierItems(list: readonly Modifier[]): boolean {
  return list.some(
    (modifier) =>
      checkForDefaultModifierItems(nested(modifier)) ||
      (modifier.items ?? []).some(
        (option) => (Number(option.defaultQuantity) || 0) > 0 || checkForDefaultModifierItems(nested(option)),
      ),
  );
}

/** Opens the rows from `start` up to and including the next required one. */
export function setNextEnabledModifier(list: readonly Modifier[], start: number): void {
  for (let i = start; i < list.length; i++) {
    list[i].$isEnabled = true;
    if ((Number(list[i].minChoices) || 0) > 0) return;
  }
}

/** The change step for the modifier at `position`: its run anew, then the rows after it. */
export function renderNestedModifiers(list: Modifier[], position: number): void {
  const modifier = list[position];
  if (!modifier) return;
  removeNestedModifiers(list, modifier.id, position);
  const chosen = hasSelectedModifierItems(modifier);
  if (chosen) addNestedModifiers(position, nestedSetOf(modifier), list, modifier.id);
  const optional = (Number(modifier.minChoices) || 0) <= 0;
  if ((optional || chosen) && position + 1 < list.length) setNextEnabledModifier(list, position + 1);
}

/** Runs the change for every top-level modifier with choices, moving the position to each. */
export function preSelectModifiers(
  list: Modifier[],
  position: Position,
  change: (modifier: Modifier) => void = () => renderNestedModifiers(list, position.visibleItemIndex),
): void {
  // The list grows while it is walked: the spliced runs are visited too.
  for (let i = 0; i < list.length; i++) {
    const modifier = list[i];
    if (has(modifier.parentId) || !hasSelectedModifierItems(modifier)) continue;
    position.visibleItemIndex = i;
    change(modifier);
  }
}

/** The screen's start: restores the line's tree, else sets defaults, then opens the first rows. */
export function initializeModifiers(
  list: Modifier[],
  position: Position,
  tree: readonly TreeEntry[] | null | undefined,
  change?: (modifier: Modifier) => void,
): void {
  if (!list.length) return;
  position.visibleItemIndex = 0;
  if (tree?.length) {
    setModifierItemsFromBasketItem(list, tree);
    preSelectModifiers(list, position, change);
  } else if (checkForDefaultModifierItems(list)) {
    setDefaultModifierItems(list, true);
    preSelectModifiers(list, position, change);
  } else if (!list.some((modifier) => (Number(modifier.minChoices) || 0) > 0)) {
    setDefaultModifierItems(list, false);
  }
  setNextEnabledModifier(list, 0);
}
