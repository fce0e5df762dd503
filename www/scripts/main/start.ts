import type { AppEventBus } from '../libs/app-context';
import { addSheet } from '../libs/sheets';

// The start callback: once the language is loaded, the page is set for it, the chrome is made
// and the router's history starts, which shows the first screen.

export interface StartDeps {
  root: Document;
  app: {
    user?: unknown;
    on: AppEventBus['on'];
    setValidationMessages(): void;
    isSingleVenueApp(): boolean;
    setAppAsStarted(): void;
    styleView?: unknown;
  };
  isRightToLeft(tag: string): boolean;
  mergeIcons(): void;
  analytics: { initialize(): void; trackLogin(method: string): void };
  filters?: { initialize(): void };
  nextTick(work: () => void): void;
  /** The permission sequence, run at the first `message:read` of the run. */
  onMessageRead(): void;
  updateBadge(): void;
  createTabBar(): void;
  /** The venue style sheet view, rendered. */
  createStyleView?(): { el: Element } | undefined;
  startHistory(): void;
  /** Runs a step whose failure must not stop the start (analytics, chrome). */
  guard(step: () => void): void;
}

export function startCallback(tag: string | undefined, deps: StartDeps): void {
  const { root, app } = deps;
  const language = (tag || 'en').replace('_', '-');
  root.documentElement.lang = language;
  if (deps.isRightToLeft(language)) root.documentElement.dir = 'rtl';

  deps.guard(() => deps.mergeIcons());
  deps.guard(() => {
    deps.analytics.initialize();
    if (app.user) deps.nextTick(() => deps.guard(() => deps.analytics.trackLogin('recurring')));
  });
  if (deps.filters) deps.guard(() => deps.filters?.initialize());
  // The message is read again at every later settings update; the prompts belong to the start only.
  let asked = false;
  app.on('message:read', () => {
    if (asked) return;
    asked = true;
    deps.onMessageRead();
  });
  app.setValidationMessages();
  if (app.isSingleVenueApp()) app.on('orders:updated user:logout', () => deps.updateBadge());
  else deps.guard(() => deps.createTabBar());
  deps.guard(() => {
    const style = deps.createStyleView?.();
    if (style) {
      addSheet(style.el, root);
      app.styleView = style;
    }
  });
  // A first route that throws must not keep back the message, the prompts and held deep links.
  deps.guard(() => deps.startHistory());
  app.setAppAsStarted();
}
