import type { Effect } from '../libs/backstack/effects/Effect';
import { layers } from '../libs/backstack/layers';
import { trapFocus, type FocusTrap } from '../libs/focus-trap';
import type { StackView } from '../libs/backstack/types';
import { platform } from '../shell/platform';
import {
  ModalResult,
  type ModalHost,
  type ModalOptions,
  type ModalView,
  type ModalViewClass,
} from './zembModal';

// How a modal shows, settles and leaves: loaded on first use (`loadModalPresenter` in
// `./zembModal`), when the phone is idle after the first screen or with any later screen.

const DISMISS_CONTROLS = '.back, .cancel-search, .modal-dismiss, .button-prev';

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
  viewInstance: ModalView | null;
  isShowing = false;
  isHiding = false;
  /** Its hide effect has started: a modal on its way out settles no more. */
  private leaving = false;
  /** What had the focus when the modal was asked for: it gets it back. */
  private readonly opener = document.activeElement;
  private trap: FocusTrap | undefined;

  constructor(
    private readonly host: ModalHost,
    view: ModalViewClass,
    options: ModalOptions,
    transition?: Effect,
    readonly result = new ModalResult(),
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
    this.trap = trapFocus(view.el, { opener: this.opener, onEscape: () => this.escape() });
    host.trigger('view:trigger-input-focus', view);
    if (platform() === 'android' && !this.keepActiveViewVisible && host.activeView) {
      host.activeView.el.style.visibility = 'hidden';
    }
  }

  /** Escape does what the modal's Cancel does, else what the back key does. */
  private escape(): void {
    const view = this.viewInstance as (ModalView & { onCancel?: () => void }) | null;
    if (typeof view?.onCancel === 'function') view.onCancel();
    else (this.backButtonAction ?? ModalPresenter.defaultBackAction).call(this);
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
    this.trap?.release();
    this.trap = undefined;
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

const presenters = new WeakMap<StackView, ModalPresenter>();

/** The presenter of a view shown as a modal, while it lives. */
export function presenterOf(view: StackView): ModalPresenter | undefined {
  return presenters.get(view);
}
