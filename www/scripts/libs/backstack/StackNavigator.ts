import type { AppEventBus } from '../app-context';
import type { Backbone } from '../mvc';
import type { Dom } from '../dom';
import { $ } from '../mvc';
import { BaseView } from '../view';
import type { Effect, EffectClass } from './effects/Effect';
import { createFx, defaultEffectClass, type EffectSet } from './effects/fx';
import { getPlatform } from './platform';
import type {
  DestructionPolicy,
  QueuedAction,
  StackAction,
  StackEntry,
  StackView,
  StackViewClass,
  StackViewOptions,
  ViewChangedEvent,
  ViewChangingEvent,
  ViewEvent,
} from './types';

export type * from './types';

export interface StackNavigatorOptions {
  /** The content element the screens are layered in (default `#content`). */
  el?: HTMLElement | string;
  /** The mask that keeps taps off the screens while one comes in (default `#view-mask`). */
  viewMask?: HTMLElement | Dom | string | null;
  pushTransition?: Effect;
  popTransition?: Effect;
  [option: string]: unknown;
}

type ViewOrClass = StackView | StackViewClass;

// The stack is the application object's base, and so the app's event bus: it raises and hears
// the app-wide events (`libs/app-context`) only.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StackNavigator {
  on: AppEventBus['on'];
  once: AppEventBus['once'];
  off: AppEventBus['off'];
  trigger: AppEventBus['trigger'];
}

/**
 * The screen stack: entries of screens layered in the content element, changed by
 * queued actions that each play a transition. One action runs at a time; an action
 * called during a transition waits in `actionsQueue` until the running one completes.
 * The application object extends this class.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StackNavigator<O extends StackNavigatorOptions = StackNavigatorOptions> extends BaseView<
  O,
  undefined
> {
  declare viewsStack: StackEntry[];
  declare activeView: StackView | null;
  declare renderingView: StackView | null;
  declare actionsQueue: QueuedAction[];
  declare viewMask: HTMLElement | null;
  declare defaultPushTransition: Effect | undefined;
  declare defaultPopTransition: Effect | undefined;
  /** The class of the platform's default effect, for callers that want one of their own. */
  declare DefaultEffect: EffectClass;
  /** The shared effects, chosen by platform. */
  declare fx: EffectSet;
  declare private appended: WeakSet<StackView>;
  declare private settledCallbacks: (() => void)[];

  constructor(options?: O & Backbone.ViewOptions<undefined>) {
    super(options);
    this.el.style.overflow = 'hidden';
  }

  // Set before `initialize`, so that a subclass's `initialize` finds the stack ready.
  override preinitialize(options?: O & Backbone.ViewOptions<undefined>): void {
    super.preinitialize(options);
    this.el = (options?.el ?? '#content') as HTMLElement;
    this.viewsStack = [];
    this.activeView = null;
    this.renderingView = null;
    this.actionsQueue = [];
    const mask = options?.viewMask === undefined ? '#view-mask' : options.viewMask;
    this.viewMask = mask ? ($(mask as HTMLElement)[0] ?? null) : null;
    this.defaultPushTransition = options?.pushTransition;
    this.defaultPopTransition = options?.popTransition;
    const platform = getPlatform();
    this.DefaultEffect = defaultEffectClass(platform);
    this.fx = createFx(platform);
    this.appended = new WeakSet();
    this.settledCallbacks = [];
  }

  // Queued actions

  pushView(view: ViewOrClass, options?: StackViewOptions, effect?: Effect): void {
    const fragment = this.optionsOf(view, options).fragment;
    const current = this.renderingView ?? this.activeView;
    if (fragment && current?.options?.fragment === fragment) return;
    this.enqueue('push', [view, options, effect]);
  }

  /** Pops one entry, or `count` entries; or pops one with the given effect. */
  popView(countOrEffect?: number | Effect): void {
    this.enqueue('pop', [countOrEffect]);
  }

  popAll(effect?: Effect): void {
    this.enqueue('popAll', [effect]);
  }

  replaceView(view: ViewOrClass, options?: StackViewOptions, effect?: Effect): void {
    this.enqueue('replace', [view, options, effect]);
  }

  /** Replaces the top `options.replaceLength` entries, or every entry when it is absent or 0. */
  replaceAll(view: ViewOrClass, options?: StackViewOptions, effect?: Effect): void {
    this.enqueue('replaceAll', [view, options, effect]);
  }

  // Immediate operations

  /**
   * Inserts an entry at once, without queue, event or rendering (by default just
   * below the top); its view is appended and rendered when a pop reaches it.
   */
  addView(
    view: ViewOrClass,
    options?: StackViewOptions,
    _effect?: Effect,
    index: number = Math.max(0, this.viewsStack.length - 1),
    replaceCount = 0,
  ): StackEntry {
    const entry = this.createEntry(view, options);
    this.viewsStack.splice(index, replaceCount, entry);
    return entry;
  }

  /** Puts a view's element on top of the content element, hidden, rendering it on its first append. */
  appendView(view: StackView): void {
    const first = !this.appended.has(view);
    if (first) {
      this.appended.add(view);
      view.stackNavigator = this as StackNavigator<any>;
      view.destructionPolicy ??= this.policyOf(view);
      Object.assign(view.el.style, {
        position: 'absolute',
        visibility: 'hidden',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
      });
    } else {
      view.el.style.visibility = 'hidden';
    }
    this.showViewMask();
    this.renderingView = view;
    this.el.appendChild(view.el);
    if (first) view.render();
    else view.__viewRendered__ = true;
    this.fireViewEvent(view, 'viewAppended');
  }

  showViewMask(): void {
    if (this.viewMask) this.viewMask.hidden = false;
  }

  hideViewMask(): void {
    if (this.viewMask) this.viewMask.hidden = true;
  }

  /**
   * Whether the page reads right to left; slides then run the other way. The start marks a
   * right-to-left language on the page's `dir`; the computed style is never read, which would
   * have the page's styles worked out before each slide.
   */
  isRightToLeft(): boolean {
    return this.el.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
  }

  getDefaultPushTransition(): Effect {
    return (this.defaultPushTransition ??= new this.DefaultEffect());
  }

  getDefaultPopTransition(): Effect {
    return (this.defaultPopTransition ??= new this.DefaultEffect());
  }

  /** Removes a screen that leaves for good: its element and its listeners. */
  destroyView(view: StackView): void {
    view.remove();
  }

  /** Takes a kept screen off the page; it keeps its state and listeners. */
  detachView(view: StackView): void {
    view.$el.detach();
  }

  // The queue

  /** Whether an action runs or waits. */
  isMoving(): boolean {
    return this.actionsQueue.length > 0;
  }

  /** Runs the callback once no action runs or waits: at once when none does. */
  whenSettled(callback: () => void): void {
    if (this.isMoving()) this.settledCallbacks.push(callback);
    else callback();
  }

  private settle(): void {
    if (this.isMoving()) return;
    for (const callback of this.settledCallbacks.splice(0)) this.whenSettled(callback);
  }

  private enqueue(name: StackAction, args: unknown[]): void {
    this.actionsQueue.push({ name, args });
    if (this.actionsQueue.length === 1) this.runQueue();
  }

  /**
   * Starts the head action, and the next ones when one is cancelled or fails to
   * start: such an action is dropped, and the first error is raised afterwards.
   */
  protected runQueue(): void {
    let failed = false;
    let error: unknown;
    while (this.actionsQueue.length) {
      const head = this.actionsQueue[0];
      let started = false;
      try {
        started = this.startAction(head);
      } catch (e) {
        if (!failed) [failed, error] = [true, e];
      }
      // A transition that completed at once has moved the queue on by itself.
      if (started || this.actionsQueue[0] !== head) break;
      this.actionsQueue.shift();
    }
    this.settle();
    if (failed) throw error;
  }

  protected completeAction(): void {
    this.actionsQueue.shift();
    if (this.actionsQueue.length) this.runQueue();
    else this.settle();
  }

  /** Starts a queued action; false when it was cancelled. */
  protected startAction({ name, args }: QueuedAction): boolean {
    if (name === 'pop' || name === 'popAll')
      return this.startPop(name, args[0] as number | Effect | undefined);
    const [view, options, effect] = args as [ViewOrClass, StackViewOptions | undefined, Effect | undefined];
    return this.startPlayIn(name, view, options, effect);
  }

  // Push, replace, replaceAll

  protected startPlayIn(
    action: StackAction,
    view: ViewOrClass,
    options: StackViewOptions | undefined,
    effect: Effect | undefined,
  ): boolean {
    if (action === 'replace' && !this.viewsStack.length) throw new Error('Replacing on an empty stack!');
    const leaving = this.topEntry();
    const arriving = this.createEntry(view, options);
    const allowed = this.announceViewChanging(action, leaving, arriving.viewClass, arriving.instance);
    if (!allowed) {
      // A view the stack built for the cancelled action goes with it.
      if (typeof view === 'function') this.destroyView(arriving.instance!);
      return false;
    }
    let count = 0;
    if (action === 'replace') count = 1;
    if (action === 'replaceAll') count = arriving.options.replaceLength || this.viewsStack.length;
    this.playIn(leaving, arriving, count, effect);
    return true;
  }

  protected playIn(
    leaving: StackEntry | undefined,
    arriving: StackEntry,
    count: number,
    effect?: Effect,
  ): void {
    const view = arriving.instance!;
    this.appendView(view);
    const fx = effect ?? this.getDefaultPushTransition();
    fx.direction = this.isRightToLeft() ? 'right' : 'left';
    fx.back = false;
    fx.toView = arriving;
    fx.play(leaving?.instance?.el, view.el, () => {
      try {
        this.renderingView = null;
        if (count === 0 && leaving?.removeAfterTransition) count = 1;
        // Entries cut from the stack leave for good; only a covered entry that stays is kept.
        if (count > 0) {
          for (const entry of this.cutEntries(count)) {
            if (entry.instance !== view) this.releaseEntry(entry, []);
          }
        } else if (leaving) {
          this.releaseEntry(leaving, ['never', 'neverPush']);
        }
        this.viewsStack.push(arriving);
        this.activeView = view;
        this.fireViewEvent(view, 'viewActivate');
        this.announceViewChanged();
      } finally {
        this.completeAction();
      }
    });
  }

  // Pop, popAll

  protected startPop(action: StackAction, arg: number | Effect | undefined): boolean {
    if (!this.viewsStack.length) throw new Error('Popping from an empty stack!');
    let count = 1;
    let effect: Effect | undefined;
    if (action === 'popAll') {
      count = this.viewsStack.length;
      effect = arg as Effect | undefined;
    } else if (typeof arg === 'number') {
      count = Math.max(1, arg);
    } else {
      effect = arg;
    }
    const leaving = this.topEntry()!;
    const target = this.viewsStack[this.viewsStack.length - 1 - count];
    if (!this.announceViewChanging(action, leaving, target?.viewClass ?? null, target?.instance ?? null))
      return false;
    this.playOut(leaving, target, count, effect);
    return true;
  }

  protected playOut(
    leaving: StackEntry,
    target: StackEntry | undefined,
    count: number,
    effect?: Effect,
  ): void {
    if (target) {
      target.instance ??= new target.viewClass(target.options);
      this.appendView(target.instance);
    }
    let fx = effect ?? this.getDefaultPopTransition();
    const backEffect = leaving.options.backEffect;
    if (backEffect) {
      fx = backEffect;
      if (target) target.instance!.el.style.visibility = 'visible';
    }
    fx.direction = this.isRightToLeft() ? 'left' : 'right';
    fx.back = true;
    const cut = this.cutEntries(count);
    fx.play(leaving.instance?.el, target?.instance?.el, () => {
      try {
        const gone = cut.map((entry) => entry.instance);
        for (const entry of cut.reverse()) this.releaseEntry(entry, ['never']);
        // A view this pop took away is no longer being rendered.
        if (gone.includes(this.renderingView)) this.renderingView = null;
        this.activeView = target?.instance ?? null;
        if (this.activeView) this.fireViewEvent(this.activeView, 'viewActivate');
        this.announceViewChanged();
      } finally {
        this.completeAction();
      }
    });
  }

  // Helpers

  protected topEntry(): StackEntry | undefined {
    return this.viewsStack[this.viewsStack.length - 1];
  }

  protected cutEntries(count: number): StackEntry[] {
    return this.viewsStack.splice(Math.max(0, this.viewsStack.length - count), count);
  }

  protected optionsOf(view: ViewOrClass, options?: StackViewOptions): StackViewOptions {
    return options ?? (typeof view === 'function' ? {} : (view.options ?? {}));
  }

  protected createEntry(view: ViewOrClass, given?: StackViewOptions): StackEntry {
    const options = this.optionsOf(view, given);
    const instance = typeof view === 'function' ? new view(options) : view;
    return { instance, viewClass: instance.constructor as StackViewClass, options };
  }

  protected policyOf(view: StackView): DestructionPolicy {
    return (view.constructor as StackViewClass).destructionPolicy ?? 'auto';
  }

  /** A view leaving the top: deactivated, then kept (detached) under the given policies or destroyed. */
  protected releaseEntry(entry: StackEntry, kept: DestructionPolicy[]): void {
    const view = entry.instance;
    if (!view) return;
    this.fireViewEvent(view, 'viewDeactivate');
    if (kept.includes(view.destructionPolicy ?? this.policyOf(view))) {
      this.detachView(view);
    } else {
      this.destroyView(view);
      entry.instance = null;
    }
  }

  protected fireViewEvent(view: StackView, type: ViewEvent['type']): void {
    const event: ViewEvent = { type, target: view };
    view.trigger(type, event);
  }

  protected announceViewChanging(
    action: StackAction,
    from: StackEntry | undefined,
    toViewClass: StackViewClass | null,
    toView: StackView | null,
  ): boolean {
    let prevented = false;
    const event: ViewChangingEvent = {
      type: 'viewChanging',
      action,
      fromViewClass: from?.viewClass ?? null,
      fromView: from?.instance ?? null,
      toViewClass,
      toView,
      cancelable: true,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    this.trigger('viewChanging', event);
    return !prevented;
  }

  protected announceViewChanged(): void {
    const event: ViewChangedEvent = { type: 'viewChanged', target: this as StackNavigator<any> };
    this.trigger('viewChanged', event);
  }
}

export default StackNavigator;
