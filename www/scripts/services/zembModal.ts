import type { RaiseAppEvent } from '../libs/app-context';
import { Backbone } from '../libs/mvc';
import { appContext } from '../libs/app-context';
import type { Effect } from '../libs/backstack/effects/Effect';
import type { EffectSet } from '../libs/backstack/effects/fx';
import { captureMessage } from './crash-report';
import type { StackView, StackViewOptions } from '../libs/backstack/types';
import type { ScreenView } from '../libs/screen';
import type { ModalPresenter } from './modal-presenter';

export type { ModalPresenter };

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
  trigger: RaiseAppEvent;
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

export interface ModalRequest {
  view: ModalViewClass;
  options: ModalOptions;
  transition?: Effect;
}

type PresenterModule = typeof import('./modal-presenter');

let presenterModule: PresenterModule | undefined;
let loading: Promise<PresenterModule> | undefined;
/** The fragment each host is opening a modal on while the presenter loads. */
const opening = new WeakMap<ModalHost, string | undefined>();

/** Loads how modals show, once; a failed load is tried again on the next call. */
export function loadModalPresenter(): Promise<PresenterModule> {
  loading ??= import('./modal-presenter').then(
    (module) => (presenterModule = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Shows a view as a modal screen over the stack: at once when the presenter has loaded (it has
 * for every screen after the first), else as soon as it has; the result answers either way.
 */
export function show(
  request: ModalRequest,
  host: ModalHost = appContext() as unknown as ModalHost,
): ModalResult {
  const present = ({ ModalPresenter }: PresenterModule, result?: ModalResult) =>
    new ModalPresenter(host, request.view, request.options, request.transition, result).result;
  if (presenterModule) return present(presenterModule);
  const result = new ModalResult();
  opening.set(host, request.options.options?.fragment);
  loadModalPresenter().then(
    (module) => {
      opening.delete(host);
      present(module, result);
    },
    (error: unknown) => {
      opening.delete(host);
      captureMessage('A modal screen could not be shown: its module did not load.', {
        level: 'error',
        extra: { error: error instanceof Error ? error.message : String(error) },
      });
      result.closeWith(error);
    },
  );
  return result;
}

/** The presenter of a view shown as a modal, while it lives. */
export function presenterOf(view: StackView | null | undefined): ModalPresenter | undefined {
  return view ? presenterModule?.presenterOf(view) : undefined;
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
  if (opening.has(host) && opening.get(host) === fragment) return new ModalResult();
  return show({ view: viewClass, options: record, transition: effect ?? host.fx.Stack }, host);
}
