import app from '../../app';
import { tr } from '../../i18n/translations';
import type { DomEvent } from '../../libs/dom';
import type { HttpRequest } from '../../libs/http';
import type { Backbone } from '../../libs/mvc';
import { BaseView } from '../../libs/view';
import type Basket from '../../models/basket';
import type { CheckOptions, TipRecord } from '../../models/basket';
import { format } from '../../services/template-helper';
import { venueTipTemplate } from './venue-tip-template';

// The venue's tip choices for the current service, inside the basket's totals: the venue's default
// is applied once per service, a tap picks another, and the custom amount has a screen of its own.

/** The basket screen's check: its success first applies the minimum-order rule. */
export type CallCheckDiscount = (
  options?: CheckOptions,
  success?: () => void,
  failure?: (xhr?: HttpRequest) => void,
) => void;

/** One preset of a venue tip record. */
export interface TipChoice extends TipRecord {
  id?: number | string;
  type?: string;
  amount?: number;
  defaultFlag?: number | boolean;
}

export interface VenueTipOptions {
  /** The venue tip record shown. */
  tip: Backbone.Model;
  /** The place in the basket screen the component is put in. */
  element?: HTMLElement | null;
  callCheckDiscount?: CallCheckDiscount;
}

const basketOf = (): Basket | undefined => app.basket as unknown as Basket | undefined;

/** "PERCENT" amounts are fractions: 0.125 shows as 13%. */
export function choiceText(choice: TipChoice): string {
  const amount = Number(choice.amount) || 0;
  return choice.type === 'PERCENT' ? `${Math.round(amount * 100)}%` : String(amount);
}

const sameId = (a: TipChoice | undefined, b: TipChoice | undefined): boolean =>
  !!a && !!b && a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

export default class VenueTip extends BaseView<VenueTipOptions> {
  static override className = 'venue-tip';
  static override events = {
    'tap .venue-tip-choice': 'onSelectTipChoice',
    'tap .venue-tip-custom': 'showCustomVenueTipView',
  };

  declare selectedChoice: TipChoice | undefined;
  /** The tip of the last answer, shown on the custom amount. */
  declare customAmount: number;

  override initialize(): void {
    this.updateVenueTipValue();
    this.selectedChoice = undefined;
    this.preSelectChoice();
    this.setDefaultTipChoice();
    this.render();
  }

  get choices(): TipChoice[] {
    const list: unknown = this.options.tip.get('choices');
    return Array.isArray(list) ? (list as TipChoice[]) : [];
  }

  setOptions(options: VenueTipOptions): this {
    this.options = options;
    return this;
  }

  /** The choice the service applied in its last answer, when a tip was charged. */
  preSelectChoice(): void {
    const applied = basketOf()?.memTotal?.tipChoices?.[0] as TipChoice | undefined;
    if (this.customAmount > 0 && applied && applied.id !== undefined && applied.id !== null)
      this.selectedChoice = applied;
  }

  /** The venue's default, once per service (the basket remembers that a tip was chosen). */
  setDefaultTipChoice(): void {
    const basket = basketOf();
    if (!basket || basket.hasSelectedTip) return;
    const chosen = this.choices.find((choice) => Number(choice.defaultFlag) === 1);
    if (!chosen) return;
    this.selectedChoice = chosen;
    this.setSelectedTip(chosen);
    this.check();
  }

  setSelectedTip(choice: TipRecord): void {
    basketOf()?.selectTip(choice);
  }

  updateVenueTipValue(): void {
    this.customAmount = Number(basketOf()?.getTip()) || 0;
  }

  override render(): this {
    this.updateVenueTipValue();
    const tip = this.options.tip;
    this.el.innerHTML = venueTipTemplate({
      label: (tip.get('label') as string | undefined) || tr('Tip'),
      choices: this.choices.map((choice) => ({
        id: String(choice.id ?? ''),
        text: choiceText(choice),
        selected: sameId(choice, this.selectedChoice),
      })),
      custom: tip.get('custom') ? format.price(this.customAmount) : undefined,
    }).value;
    this.options.element?.replaceChildren(this.el);
    return this;
  }

  onSelectTipChoice(event: DomEvent): void {
    const id = (event.currentTarget as HTMLElement).dataset.id;
    const choice = this.choices.find((c) => String(c.id) === id);
    if (!choice) return;
    this.selectedChoice = choice;
    this.render();
    this.setSelectedTip(choice);
    this.check();
  }

  showCustomVenueTipView(): void {
    void app.router?.customVenueTip({ callCheckDiscount: this.checker(), tip: this.options.tip });
  }

  private checker(): CallCheckDiscount {
    return (
      this.options.callCheckDiscount ??
      ((_options, success, failure) => app.checkDiscount({ success, error: (xhr) => failure?.(xhr) }))
    );
  }

  private check(): void {
    this.checker()();
  }
}
