import type { AppEventBus } from '../libs/app-context';
import { debounce } from '../app/timers';
import type { ScreenHooks } from '../libs/screen';
import { rebuildModalScroller, rebuildScroller, type ScrollApp, type ScrollView } from './scroller';

// What happens around every screen change: the end of the splash, the scroll position kept per
// screen, the scroller events screens raise, the screen view for analytics, and the focus.

export const SPLASH_HIDE_MS = 1500;
export const SCROLL_DEBOUNCE_MS = 300;
export const RESIZE_RESTORE_MS = 750;

type Timer = ReturnType<typeof setTimeout>;

export interface WiredView extends ScrollView, Pick<ScreenHooks, 'getScreenName'> {
  el?: Element;
  screenName?: string;
}

export interface ViewWiringDeps {
  app: AppEventBus &
    ScrollApp & {
      activeView?: WiredView | null;
      activeModal?: unknown;
      goBackAction?: unknown;
      viewMask?: HTMLElement | null;
      closeKeyboard(): void;
    };
  root: Document;
  /** "scroller": screens keep their scroll position; "native": the old web view scrolls on its own. */
  mode: 'scroller' | 'native';
  nextTick(work: () => void): void;
  setTimeout(work: () => void, ms: number): Timer;
  clearTimeout(timer: Timer | undefined): void;
  hideSplash(): void;
  keyboard: { readonly available: boolean; show(): void };
  /** The router's current fragment. */
  fragment(): string;
  trackView(address: string, screenName: string): void;
}

/** A screen's name for analytics. */
export function screenNameOf(view: unknown): string {
  const v = view as (WiredView & { viewInstance?: WiredView }) | null | undefined;
  const target = v?.viewInstance ?? v;
  if (!target) return '';
  if (typeof target.getScreenName === 'function') return target.getScreenName();
  const ctor = (target as { constructor?: { screenName?: string } }).constructor;
  return target.screenName ?? ctor?.screenName ?? '';
}

/** Focuses the field and puts the caret after its last character. */
/**
 * A screen that slid in takes the focus on its title, so that a keyboard or a screen reader
 * starts there; a field or control of the screen that took the focus itself keeps it.
 */
export function focusTitle(screen: Element | null | undefined): void {
  if (!screen?.isConnected || screen.contains(document.activeElement)) return;
  const title = screen.querySelector<HTMLElement>('header .title, h1');
  // A logo drawn as the title says nothing to start from.
  if (!title?.textContent?.trim()) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

export function putCursorAtEnd(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.focus();
  const { value } = field;
  const reassign = (): void => {
    // Setting the value again moves the caret after its last character.
    field.value = '';
    field.value = value;
  };
  // Email fields have no selection.
  if (field.type === 'email') reassign();
  else {
    try {
      field.setSelectionRange(value.length, value.length);
    } catch {
      reassign();
    }
  }
  field.scrollTop = field.scrollHeight;
}

/** Runs `work` on the tick after `ms` since the last call. */
function debounced(deps: ViewWiringDeps, ms: number, work: () => void): () => void {
  return debounce(() => deps.nextTick(work), ms, deps);
}

export function wireViews(deps: ViewWiringDeps): void {
  const { app, root } = deps;
  const win = root.defaultView;
  const view = (): WiredView | null | undefined => app.activeView;
  const screenView = (of: unknown): void => {
    deps.trackView(`/${deps.fragment()}`, screenNameOf(of));
  };

  // 1. The placeholder goes with the first screen; the splash a little later.
  app.once('viewChanged', () => {
    root.getElementById('load')?.remove();
    deps.setTimeout(() => deps.hideSplash(), SPLASH_HIDE_MS);
  });

  // 2. Scrolling.
  if (deps.mode === 'scroller') {
    const rebuildAfterChange = debounced(deps, SCROLL_DEBOUNCE_MS, () => {
      rebuildScroller(app, root);
      app.trigger('view-scroll:reset');
    });
    const refresh = debounced(deps, SCROLL_DEBOUNCE_MS, () => app.scroller?.refresh());
    const bound = new WeakSet<object>();

    app.on('viewChanged', () => {
      const active = view();
      if (!active?.keepScrollOnViewChange) rebuildScroller(app, root, active?.scrollPosition ?? 0);
      const model = active?.model;
      if (active && model && active.resetScrollOnModelChange !== false && !bound.has(active)) {
        bound.add(active);
        active.listenTo?.(model, 'change', rebuildAfterChange);
      }
      if (app.viewMask) app.viewMask.hidden = true;
      deps.nextTick(() => screenView(view()));
    });
    app.on('modalShow', (modal?: unknown) => screenView(modal ?? app.activeModal));
    app.on('content:change view:toggle', () => deps.nextTick(() => rebuildScroller(app, root, 0)));
    app.on('scroller:reset', (position?: number) => rebuildScroller(app, root, position));
    app.on('scroller:reset-modal', (position?: number) => rebuildModalScroller(app, root, position));
    app.on('scroller:refresh', refresh);
    win?.addEventListener('resize', rebuildAfterChange);
  } else {
    app.on('viewChanged', () => {
      if (app.viewMask) app.viewMask.hidden = true;
      deps.nextTick(() => screenView(view()));
    });
    app.on('modalShow', (modal?: unknown) => screenView(modal ?? app.activeModal));
    // The old web view repaints its scrolling areas only after their overflow was taken away.
    win?.addEventListener('resize', () => {
      const areas = [...root.querySelectorAll<HTMLElement>('.content')];
      for (const el of areas) el.style.overflow = 'hidden';
      deps.setTimeout(() => areas.forEach((el) => (el.style.overflow = '')), RESIZE_RESTORE_MS);
    });
  }

  // 3. Housekeeping: every change forgets the custom back action and closes the keyboard.
  app.on('viewChanged', () => {
    app.goBackAction = undefined;
    app.closeKeyboard();
    if (!app.activeModal) {
      app.trigger('view:trigger-input-focus', view());
      deps.nextTick(() => focusTitle(view()?.el));
    }
  });

  // 4. Autofocus: every marked field gets the caret at its end; the first one keeps the focus.
  app.on('view:trigger-input-focus', (target?: WiredView | null) => {
    deps.nextTick(() => {
      if (deps.keyboard.available) deps.keyboard.show();
      const area = target?.el ?? root.getElementById('content');
      const fields = area
        ? [
            ...area.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
              'input[zemb-autofocus], textarea[zemb-autofocus]',
            ),
          ]
        : [];
      for (const field of fields.reverse()) putCursorAtEnd(field);
    });
  });
}
