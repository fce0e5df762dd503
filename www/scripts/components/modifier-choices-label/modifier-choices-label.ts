/*
 * Turns a modifier's minimum and maximum into one sentence and, for some ranges, a
 * chosen-of-maximum count. Both are worked out afresh from the modifier at each render, so nothing
 * is cached here. Merging new options draws nothing by itself; they show at the next render.
 */
import { tr } from '../../i18n/translations';
import { html } from '../../libs/html';
import { BaseView } from '../../libs/view';
import type { Modifier } from '../../services/modifier';

// Under a modifier's name: its rule ("Select at least 1 option") and, where an upper limit
// above one applies, a counter of the units chosen.

export interface ChoicesLabelOptions {
  modifier: Modifier;
  /** The container the label draws into. */
  element?: HTMLElement | null;
}

/**
 * Missing or non-numeric limits become 0: a minimum of 1 without a maximum gives "Select at least
 * 1 option" and no counter.
 */
const limits = (modifier: Modifier): [number, number] => [
  Number(modifier.minChoices) || 0,
  Number(modifier.maxChoices) || 0,
];

export default class ModifierChoicesLabel extends BaseView<ChoicesLabelOptions> {
  static override className = 'modifier-choices-label';

  setOptions(options: Partial<ChoicesLabelOptions>): void {
    this.options = { ...this.options, ...options };
  }

  getChoicesSelectionText(): string {
    const [min, max] = limits(this.options.modifier);
    if (min === max) return max === 1 ? tr('Select 1 option') : tr('Select %s options', [max]);
    // From here a minimum hides the maximum: 2 and 5 read "Select at least 2 options", and only
    // the counter shows the 5.
    if (min === 1) return tr('Select at least 1 option');
    if (min > 1) return tr('Select at least %s options', [min]);
    return max === 1 ? tr('Select 1 option') : tr('Select up to %s options', [max]);
  }

  shouldShowChoicesTag(): boolean {
    const [min, max] = limits(this.options.modifier);
    return min !== max && max > 1;
  }

  override render(): this {
    const modifier = this.options.modifier;
    const max = limits(modifier)[1];
    const count = typeof modifier.$selectedItemsQty === 'number' ? modifier.$selectedItemsQty : 0;
    this.el.innerHTML =
      html`<span class="modifier-choices-label__text">${this.getChoicesSelectionText()}</span>
      ${
        this.shouldShowChoicesTag()
          ? html`<span class="modifier-choices-label__counter">${count} / ${max}</span>`
          : ''
      }`.value;
    const host = this.options.element;
    // Replaces whatever else the host holds, but only when the label is not already its child.
    if (host && this.el.parentElement !== host) host.replaceChildren(this.el);
    return this;
  }
}
