import { Backbone } from '../libs/mvc';
import { appContext } from '../libs/app-context';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { EffectSet } from '../libs/backstack/effects/fx';
import { layers } from '../libs/backstack/layers';
import { platform } from '../shell/platform';
import type { StackView, StackViewOptions } from '../libs/backstack/types';
import type { ScreenView } from '../libs/screen';

/** A view shown as a modal: the service installs these three members on it. */
export type ModalView = ScreenView & {
  success(value?: unknown): void;
  close(reason?: unknown): void;
  forceClose(): void;
  screenName?: string;
};

export type ModalViewClass = new (options: any) => StackView;

/** The settings a modal reads from the options record it is shown with. */
export interface ModalOptions extends StackViewOptions {
  /** Settling leaves the modal on screen; only `forceClose` takes it away. */
  keepModalOpened?: boolean;
  /** On Android, the covered screen stays visible once the modal is shown. */
  keepActiveViewVisible?: boolean;
  /** The effect that hides the modal, instead of the one that showed it. */
  backEffect?: Effect;
  /** The back key's action while the modal is up; runs with the presenter as receiver. */
  backButtonAction?: (this: ModalPresenter) => unknown;
  /** A dimming layer under the modal. */
  backdrop?: boolean;
  /** The view the show effect starts from; its element leaves the page once the modal is in. */
  fromView?: StackView | null;
  /** Where `showModal` records the fragment the modal was opened on. */
  options?: { fragment?: string; [option: string]: unknown };
}

/** What the modal service uses of the application object (a screen stack). */
export interface ModalHost {
  appendView(view: StackView): void;
  hideViewMask(): void;
  activeView: StackView | null;
  renderingView?: StackView | null;
  activeModal?: StackView | null;
  fx: EffectSet;
  closeKeyboard(): void;
  addCustomBackButtonAction(action: () => unknown): void;
  removeCustomBackButtonAction(): void;
  trigger(event: string, ...args: unknown[]): unknown;
}

type Callback = ((value: any) => unknown) | null | undefined;

/**
 * How a modal ended. `then` stores the success, close and notify callbacks (a later
 * call replaces them) and returns nothing; an outcome calls the stored callback as it
 * happens, and one that comes before `then` is lost.
 */
export class ModalResult {
  private onSuccess: Callback;
  private onClose: Callback;
  private onNotify: Callback;

  then(success?: Callback, close?: Callback, notify?: Callback): void {
    this.onSuccess = success;
    this.onClose = close;
    this.onNotify = notify;
  }

  notifyWith(value: unknown): void {
    this.onNotify?.(value);
  }

  succeedWith(value: unknown): void {
    this.onSuccess?.(value);
  }

  closeWith(reason: unknown): void {
    this.onClose?.(reason);
  }
}

const DISMISS_CONTROLS = '.back, .cancel-search, .modal-dismiss, .button-prev';

const presenters = new WeakMap<StackView, ModalPresenter>();

/** Shows one modal view over the screen stack and settles its result. */
export class ModalPresenter {
  readonly view: ModalViewClass;
  readonly options: ModalOptions;
  effect: Effect;
  keepModalOpened: boolean;
  readonly keepActiveViewVisible: boolean;
  readonly backEffect: Effect | false;
  readonly backButtonAction: ModalOptions['backButtonAction'];
  readonly backdrop: boolean;
  readonly fromView: StackView | false;
  readonly body: HTMLElement;
  backdropElement: HTMLElement | null = null;
  readonly result = new ModalResult();
  viewInstance: ModalView | null;
  isShowing = false;
  isHiding = false;
  /** Its hide effect has started: a modal on its way out settles no more. */
  private leaving = false;

  constructor(
    private readonly host: ModalHost,
    view: ModalViewClass,
    options: ModalOptions,
    transition?: Effect,
  ) {
    this.view = view;
    this.options = options;
    this.keepModalOpened = options.keepModalOpened ?? false;
    this.keepActiveViewVisible = options.keepActiveViewVisible ?? false;
    this.backEffect = options.backEffect ?? false;
    this.backdrop = options.backdrop ?? false;
    this.fromView = options.fromView ?? false;
    this.backButtonAction = options.backButtonAction;
    this.effect = transition ?? host.fx.Stack;
    this.body = document.body;

    const instance = new view(options) as ModalView;
    this.viewInstance = instance;
    instance.forceClose = () => this.forceClose();
    instance.close = (reason?: unknown) => this.close(reason);
    instance.success = (value?: unknown) => this.success(value);
    presenters.set(instance, this);
    host.activeModal = instance;

    const action = this.backButtonAction ?? ModalPresenter.defaultBackAction;
    host.addCustomBackButtonAction(() => action.call(this));

    if (this.backdrop) {
      this.backdropElement = document.createElement('div');
      this.backdropElement.className = 'zemb-backdrop';
      this.body.appendChild(this.backdropElement);
    }
    this.show();
  }

  /** The back key closes a modal that shows a control to leave it, and leaves any other alone. */
  static defaultBackAction(this: ModalPresenter): void {
    if (this.viewInstance?.el.querySelector(DISMISS_CONTROLS)) this.viewInstance.close();
  }

  /** The fragment `showModal` opened the modal on. */
  get fragment(): string | undefined {
    return this.options.options?.fragment;
  }

  private show(): void {
    const { host } = this;
    const view = this.viewInstance!;
    this.isHiding = false;
    this.isShowing = true;
    host.closeKeyboard();
    host.appendView(view);
    host.trigger('modalShow');
    const from = (this.fromView ? this.fromView.el : host.activeView?.el) ?? null;
    if (this.backdropElement) {
      this.backdropElement.classList.add('in');
      this.backdropElement.style.zIndex = String(layers.zIndexView);
    }
    // Effects are shared: drop what the last stack push left on this one.
    this.effect.back = false;
    this.effect.toView = null;
    this.effect.play(from, view.el, () => this.shown(view), this);
  }

  private shown(view: ModalView): void {
    const { host } = this;
    this.isShowing = false;
    if (this.fromView) this.fromView.el.remove();
    // The modal is no stack entry: the stack must not take it for a screen on its way in.
    if (host.renderingView === view) host.renderingView = null;
    host.hideViewMask();
    if (this.isHiding) return;
    host.trigger('view:trigger-input-focus', view);
    if (platform() === 'android' && !this.keepActiveViewVisible && host.activeView) {
      host.activeView.el.style.visibility = 'hidden';
    }
  }

  success(value?: unknown): void {
    if (this.leaving) return;
    if (!this.keepModalOpened) this.releaseActive();
    this.result.notifyWith(value);
    this.hide();
    this.result.succeedWith(value);
  }

  close(reason?: unknown): void {
    if (this.isShowing || this.leaving) return;
    if (!this.keepModalOpened) this.releaseActive();
    this.hide();
    this.result.closeWith(reason);
  }

  forceClose(): void {
    this.keepModalOpened = false;
    this.close();
  }

  /** A later modal may have taken `activeModal` over; that one stays. */
  private releaseActive(): void {
    if (this.host.activeModal === this.viewInstance) this.host.activeModal = null;
  }

  hide(complete?: () => void): void {
    const { host } = this;
    this.isHiding = true;
    host.closeKeyboard();
    host.removeCustomBackButtonAction();
    if (this.keepModalOpened) {
      complete?.();
      return;
    }
    this.leaving = true;
    if (this.backEffect) this.effect = this.backEffect;
    this.backdropElement?.classList.remove('in');
    const view = this.viewInstance!;
    this.effect.back = true;
    this.effect.toView = null;
    this.effect.play(
      view.el,
      host.activeView?.el ?? null,
      () => {
        this.backdropElement?.remove();
        this.backdropElement = null;
        view.remove();
        this.viewInstance = null;
        complete?.();
      },
      this,
    );
    host.trigger('route:change');
  }
}

export interface ModalRequest {
  view: ModalViewClass;
  options: ModalOptions;
  transition?: Effect;
}

/** Shows a view as a modal screen over the stack. */
export function show(
  request: ModalRequest,
  host: ModalHost = appContext() as unknown as ModalHost,
): ModalResult {
  return new ModalPresenter(host, request.view, request.options, request.transition).result;
}

/** The presenter of a view shown as a modal, while it lives. */
export function presenterOf(view: StackView | null | undefined): ModalPresenter | undefined {
  return view ? presenters.get(view) : undefined;
}

function currentFragment(): string {
  if (Backbone.History.started) return Backbone.history.getFragment();
  return location.hash.replace(/^#\/?/, '');
}

/**
 * `showModal` of the application object: records the current fragment in the options'
 * own `options` record and opens the modal, unless a modal opened on that same fragment
 * is still up and unsettled (a second tap on the control that opened it); that call's
 * result never answers.
 */
export function showModal(
  host: ModalHost,
  viewClass: ModalViewClass,
  options?: ModalOptions | null,
  effect?: Effect,
): ModalResult {
  const record: ModalOptions = options ?? {};
  const fragment = currentFragment();
  (record.options ??= {}).fragment = fragment;
  const open = presenterOf(host.activeModal);
  if (open && !open.isHiding && open.fragment === fragment) return new ModalResult();
  return show({ view: viewClass, options: record, transition: effect ?? host.fx.Stack }, host);
}
