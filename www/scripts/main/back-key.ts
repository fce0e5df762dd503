import type { ScreenHooks, ScreenView } from '../libs/screen';
import type { Breadcrumb } from '../services/crash-report';

// The phone's hardware back key: the first of these that applies, unless the spinner is up
// (a screen waiting for an answer cannot be left) or a screen is moving (the stack it would
// go back in is not yet the one the move leaves).

export interface BackKeyDeps {
  breadcrumb(crumb: Breadcrumb): void;
  spinnerVisible(): boolean;
  /** The close control of an open full-size picture. */
  fullImageClose(): Element | null;
  tap(element: Element): void;
  app: {
    activeDialog?: { backButtonAction?: () => void } | null;
    activeView?: ScreenView | Pick<ScreenHooks, 'handleBackButton'> | null;
    viewsStack: readonly unknown[];
    /** Whether a screen is moving in or out. */
    isMoving?(): boolean;
    goBackAction?: (() => void) | null;
    goBack(): void;
  };
  exitApp(): void;
}

export const BACK_KEY_CRUMB: Breadcrumb = {
  message: 'Hardware back button pressed',
  category: 'system.backbutton',
  level: 'info',
};

export function handleBackKey(event: Event | undefined, deps: BackKeyDeps): void {
  event?.preventDefault();
  deps.breadcrumb(BACK_KEY_CRUMB);
  const { app } = deps;
  if (deps.spinnerVisible() || app.isMoving?.()) return;
  const close = deps.fullImageClose();
  if (close) {
    deps.tap(close);
    return;
  }
  const dialog = app.activeDialog;
  if (dialog && typeof dialog.backButtonAction === 'function') {
    dialog.backButtonAction();
    return;
  }
  const view = app.activeView;
  if (view && typeof view.handleBackButton === 'function' && view.handleBackButton() === true) return;
  if (app.viewsStack.length > 1) {
    app.goBack();
    return;
  }
  if (typeof app.goBackAction === 'function') {
    app.goBackAction();
    return;
  }
  deps.exitApp();
}
