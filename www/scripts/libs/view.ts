import type { DomEvent } from './dom';
import { Backbone } from './mvc';
import type { ListenTo } from './mvc-events';
import { bindValidation } from './validation-display';

export type TapMap = Record<string, string | ((this: unknown, event: DomEvent) => unknown)>;

// A view hears a source that lists its events (the application object) only by those names.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface BaseView {
  listenTo: ListenTo;
  listenToOnce: ListenTo;
}

/**
 * Typed base of every view. The library reads `events`, `className` and `tagName`
 * in its constructor, before class fields exist, so subclasses declare them as
 * statics and the base copies them in `preinitialize`.
 *
 *   class BasketView extends BaseView<BasketOptions> {
 *     static override events = { 'click .checkout': 'onCheckout' };
 *     static override className = 'basket';
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BaseView<
  O extends object = Record<string, unknown>,
  M extends Backbone.Model | undefined = Backbone.Model | undefined,
> extends Backbone.View<M> {
  static events: TapMap = {};
  static className = '';
  static tagName = 'div';

  /** The options the view was created with. */
  declare options: O;

  constructor(options?: O & Backbone.ViewOptions<M>) {
    super(options);
    // Every screen marks the fields of its record as the record's rules judge them.
    if (hasRules(this.model)) bindValidation(this);
  }

  override preinitialize(options?: O & Backbone.ViewOptions<M>): void {
    const ctor = this.constructor as typeof BaseView;
    this.options = (options ?? {}) as O;
    this.events = { ...ctor.events } as Backbone.EventsHash;
    if (ctor.className) this.className = ctor.className;
    this.tagName = ctor.tagName;
  }
}

function hasRules(model: unknown): model is Backbone.Model {
  if (!(model instanceof Backbone.Model)) return false;
  const rules = (model.constructor as { validation?: Record<string, unknown> }).validation;
  return !!rules && Object.keys(rules).length > 0;
}
