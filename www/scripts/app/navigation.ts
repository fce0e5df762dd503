import type { Effect } from '../libs/backstack/effects/Effect';
import type { StackEntry } from '../libs/backstack/types';
import type { Application, ScreenClass, ShowOptions, StackMethod } from './application';
import type { AppDeps } from './deps';

// The application object's screen stack as the routes use it: a route's screen shown (or the
// stack moved back to it), and the back control. The object delegates to this module.

const STACK_METHODS: readonly string[] = ['pushView', 'replaceView', 'replaceAll'];

/**
 * Shows a screen for the current route: sign-in first for a secure screen without a
 * user, nothing when the route is on top already, back when it is just beneath.
 */
export function show(
  app: Application,
  page: AppDeps['page'],
  View: ScreenClass,
  options: ShowOptions,
  effect?: Effect,
): void {
  const fragment = page.fragment();
  if (View.secure === true && !app.user) {
    app.router?.navigate(`login/${fragment}`, { trigger: true, replace: true });
    return;
  }
  // A screen still playing in is the one on top: the entry it replaces is on the stack until
  // its transition ends.
  const arriving = app.renderingView?.options;
  if (arriving && arriving.fragment === fragment) return;
  const top = app.viewsStack[app.viewsStack.length - 1];
  const beneath = app.getPreviousViewInStack();
  // During a move the stack is not yet the one it leaves: the shortcuts wait for it to end.
  if (app.isMoving() && [top, beneath].some((entry) => entry?.options.fragment === fragment)) {
    app.whenSettled(() => {
      if (page.fragment() === fragment) app.show(View, options, effect);
    });
    return;
  }
  if (top && top.options.fragment === fragment) return;
  if (beneath && beneath.options.fragment === fragment) {
    app.popView(beneath.options.backEffect);
    return;
  }
  app.closeKeyboard();
  const method = STACK_METHODS.includes(options.stackMethod ?? '')
    ? (options.stackMethod as StackMethod)
    : 'pushView';
  options.fragment = fragment;
  app[method](View, options, effect ?? effectOnEmpty(app));
}

/** A custom back action, else back one screen when the screen offers a back control. */
export function goBack(app: Application): void {
  if (app.isMoving()) {
    app.whenSettled(() => app.goBack());
    return;
  }
  if (typeof app.goBackAction === 'function') {
    app.goBackAction();
    return;
  }
  const view = app.activeView;
  const hasBackControl = !view || view.el.querySelector('.back, .cancel-search, .button-prev') !== null;
  const beneath = app.getPreviousViewInStack();
  if (!hasBackControl || !beneath) return;
  app.closeKeyboard();
  app.popView();
  app.router?.navigateWithTrigger(beneath.options.fragment ?? '');
}

/** The index of the first entry with the fragment (or a fragment beginning with it); -1 when none. */
export function indexOfView(
  stack: readonly StackEntry[],
  fragment: string,
  fromBottom?: boolean,
  prefix?: boolean,
): number {
  const matches = (entry: StackEntry) => {
    const own = entry.options.fragment;
    return prefix ? typeof own === 'string' && own.startsWith(fragment) : own === fragment;
  };
  if (fromBottom) return stack.findIndex(matches);
  for (let i = stack.length - 1; i >= 0; i--) if (matches(stack[i])) return i;
  return -1;
}

/** On an empty stack the first screen comes in without a transition. */
export const effectOnEmpty = (app: Application): Effect | undefined =>
  app.viewsStack.length ? undefined : app.fx.None;
