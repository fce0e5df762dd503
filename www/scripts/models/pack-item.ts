import { lang } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import {
  checkForDefaultModifierItems,
  entriesByModifier,
  getSelectedModifierItemsFromList,
  setDefaultModifierItems,
  type Modifier,
  type SummaryLine,
  type TreeEntry,
} from '../services/modifier';
import { BaseModel } from './base/model';

type Id = number | string;

export interface PackItemAttrs {
  id: Id;
  /** The pack modifier's id. */
  modifierId?: Id;
  name?: string;
  price?: number;
  available?: boolean | number;
  /** The pack item's modifier definitions; they never receive choices. */
  modifiers?: Modifier[];
  /** The pack item's modifier tree. */
  mods?: TreeEntry[];
  /** The summary of its choices: the tree's until its screen has run, then the screen's lines. */
  descriptionItems?: SummaryLine[] | SafeHtml;
  [field: string]: unknown;
}

export interface PackItemTemplateJSON {
  id: Id;
  name: string;
  hasModifiers: boolean;
  descriptionItems: SummaryLine[] | SafeHtml | undefined;
}

const ARABIC_COMMA = '\u060C ';

function eachEntry(tree: readonly TreeEntry[] | null | undefined, visit: (entry: TreeEntry) => void): void {
  for (const entry of tree ?? []) {
    visit(entry);
    eachEntry(entry.nestedModifiers, visit);
  }
}

/** Restores a tree's choices into a flat list, appending the nested modifiers the choices open. */
export function preSelectModifierItems(
  list: Modifier[],
  tree: readonly TreeEntry[] | null | undefined,
): void {
  for (const [key, group] of entriesByModifier(tree)) {
    const modifier = list.find((candidate) => Number(candidate.id) === key);
    if (!modifier) continue;
    for (const entry of group) {
      const option = modifier.items?.find((candidate) => String(candidate.id) === String(entry.id));
      if (!option) continue;
      option.selected = true;
      option.qty = Number(entry.qty ?? 1);
      if (!entry.nestedModifiers?.length) continue;
      const opened = [...(option.modifiers ?? []), ...(modifier.modifiers ?? [])];
      for (const nested of opened) nested.parentId = modifier.id;
      list.push(...opened);
      preSelectModifierItems(opened, entry.nestedModifiers);
    }
  }
}

/** One item of a pack, configured on its own screen. */
export default class PackItem extends BaseModel<PackItemAttrs> {
  /** The flat modifier list: a copy of its modifiers at first, its screen's list once that has opened. */
  declare $modifiers: Modifier[];

  override initialize(attributes?: Partial<PackItemAttrs>): void {
    this.$modifiers = structuredClone(attributes?.modifiers ?? []);
    if (!this.get('mods')) this.set('mods', [], { silent: true });
  }

  hasModifiers(): boolean {
    return (this.get('modifiers') ?? []).length > 0;
  }

  /** Each choice, depth first, as its quantity and name, separated by commas. */
  getModifiersDescription(tree: readonly TreeEntry[] | null | undefined = this.get('mods')): SafeHtml {
    const parts: SafeHtml[] = [];
    eachEntry(tree, (entry) =>
      parts.push(html`<span class="qty">${Number(entry.qty ?? 1)}x</span> ${entry.name ?? ''}`),
    );
    const comma = lang().split(/[-_]/)[0] === 'ar' ? ARABIC_COMMA : ', ';
    return html`${parts.map((part, i) => (i ? html`${comma}${part}` : part))}`;
  }

  preSelectModifierItems(
    list: Modifier[] = this.$modifiers,
    tree: readonly TreeEntry[] | null | undefined = this.get('mods'),
  ): void {
    preSelectModifierItems(list, tree);
  }

  /**
   * A new pack item takes its modifiers' defaults at once, so that a required modifier with a
   * default option is met before the guest ever opens the pack item's screen.
   */
  presetDefaults(): void {
    if (!checkForDefaultModifierItems(this.$modifiers)) return;
    setDefaultModifierItems(this.$modifiers, true);
    const tree = getSelectedModifierItemsFromList(this.$modifiers);
    if (Array.isArray(tree)) this.set('mods', tree, { silent: true });
  }

  override toTemplateJSON(): PackItemTemplateJSON {
    let summary = this.get('descriptionItems');
    if (!summary) {
      summary = this.getModifiersDescription();
      this.set('descriptionItems', summary, { silent: true });
    }
    return {
      id: this.get('id') as Id,
      name: this.get('name') ?? '',
      hasModifiers: this.hasModifiers(),
      descriptionItems: summary,
    };
  }
}
