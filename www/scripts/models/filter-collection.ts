import { BaseCollection } from './base/collection';
import Filter, { type FilterAttrs } from './filter';
import type { Backbone } from '../libs/mvc';

type Removable = Filter | { id?: unknown } | string;
type Test = (choice: Filter, index: number) => boolean;

/** An ordered list of the choices of one filter group; at most one is selected. */
export default class FilterCollection extends BaseCollection<Filter> {
  static override model = Filter;

  /** The first selected choice, or a field of it; nothing when none is selected. */
  findOne(field?: keyof FilterAttrs): unknown {
    const choice = this.find((entry) => !!entry.get('selected'));
    if (!choice) return undefined;
    return field ? choice.get(field) : choice;
  }

  unselectAll(): void {
    this.each((choice) => choice.set('selected', false));
  }

  /**
   * Selects the choice with that id (the first of a list) unless it is missing or disabled;
   * then, with `fallback`, the first enabled choice instead. The library's own `select`
   * (an alias of `filter`) still answers a test function.
   */
  override select(test: Test, context?: unknown): Filter[];
  override select(id: unknown, fallback?: boolean): Filter[];
  override select(id: unknown, fallback?: unknown): Filter[] {
    if (typeof id === 'function') return super.select(id as Test, fallback);
    this.unselectAll();
    const wanted = Array.isArray(id) ? id[0] : id;
    let choice = wanted === undefined || wanted === null ? undefined : this.get(wanted as string);
    if (choice?.get('disabled')) choice = undefined;
    if (!choice && fallback) choice = this.find((entry) => !entry.get('disabled'));
    choice?.set('selected', true);
    return choice ? [choice] : [];
  }

  /** A new list of the same kind holding copies of the choices. */
  cloneDeep(): this {
    const Kind = this.constructor as new (models?: Array<Partial<FilterAttrs>>) => this;
    return new Kind(this.map((choice) => structuredClone(choice.attributes)));
  }

  /** Removes choices, then makes sure a list that is left has a selection. */
  override remove(model: Removable, options?: Backbone.Silenceable): Filter;
  override remove(models: Removable[], options?: Backbone.Silenceable): Filter[];
  override remove(models: Removable | Removable[], options?: Backbone.Silenceable): Filter | Filter[] {
    const removed = super.remove(models as never, options);
    if (this.length && !this.findOne()) this.select(this.first().id, true);
    return removed;
  }
}
