import { html } from '../../libs/html';
import { BaseView } from '../../libs/view';
import type { Modifier } from '../../services/modifier';

// A single choice between two options, drawn side by side in place of the modifier's row.

export interface ModifierToggleOptions {
  /** The container the toggle draws into. */
  $element?: HTMLElement | null;
  modifier: Modifier;
  onToggle?: (modifier: Modifier) => void;
}

export default class ModifierToggle extends BaseView<ModifierToggleOptions> {
  static override className = 'modifier-toggle';
  static override events = { 'tap .modifier-toggle__option': 'onToggle' };

  setOptions(options: Partial<ModifierToggleOptions>): void {
    this.options = { ...this.options, ...options };
  }

  override render(): this {
    const options = this.options.modifier.items ?? [];
    this.el.innerHTML = html`${options.map(
      (option, index) =>
        html`<button
          type="button"
          class="modifier-toggle__option${option.selected ? ' selected venue-background-color' : ''}"
          data-index="${index}"
        >
          ${option.name}
        </button>`,
    )}`.value;
    const host = this.options.$element;
    if (host && this.el.parentElement !== host) host.replaceChildren(this.el);
    this.delegateEvents();
    return this;
  }

  onToggle(event: { currentTarget: EventTarget | null }): void {
    const index = Number((event.currentTarget as HTMLElement).dataset.index);
    const option = this.options.modifier.items?.[index];
    // The toggle takes either option, available or not.
    if (!option || option.selected) return;
    this.onResetSelection(index);
    this.render();
    this.options.onToggle?.(this.options.modifier);
  }

  /** The option at `index` chosen once, the other not. */
  onResetSelection(index: number): void {
    const modifier = this.options.modifier;
    for (const [i, option] of (modifier.items ?? []).entries()) {
      option.selected = i === index;
      option.qty = i === index ? 1 : 0;
    }
    modifier.$selectedItemsQty = 1;
  }
}
