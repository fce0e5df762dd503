// A dialog or a sheet holds the focus while it is open: it takes the focus when it opens, Tab and
// Shift+Tab go round its own controls, Escape does what its Cancel would, and once it closes the
// focus goes back to what opened it. Loaded with the dialogs and sheets, not with the start.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([type=hidden]):not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

export interface FocusTrap {
  /** Lets the focus go; it goes back to the opener when that is still in the page. */
  release(): void;
}

export interface TrapOptions {
  /** What Escape does (the layer's Cancel); without it Escape does nothing here. */
  onEscape?: () => void;
  /** What the focus goes back to (default: what holds it when the trap is set). */
  opener?: Element | null;
}

/** The controls of `root` that Tab reaches, in the page's order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[hidden], [inert]') && el.getClientRects().length > 0,
  );
}

// Only the layer on top holds the focus: a dialog over a sheet takes it from the sheet.
const traps: HTMLElement[] = [];

/** Moves the focus into `root` and keeps it there until released. */
export function trapFocus(root: HTMLElement, options: TrapOptions = {}): FocusTrap {
  const held = options.opener !== undefined ? options.opener : document.activeElement;
  const opener = held instanceof HTMLElement ? held : null;
  const onTop = (): boolean => traps[traps.length - 1] === root;
  const enter = (): void => {
    const first = tabbables(root)[0];
    if (first) first.focus({ preventScroll: true });
    else {
      if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
      root.focus({ preventScroll: true });
    }
  };
  const onKey = (e: KeyboardEvent): void => {
    if (!onTop()) return;
    if (e.key === 'Escape') {
      if (!options.onEscape) return;
      e.preventDefault();
      e.stopPropagation();
      options.onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    const list = tabbables(root);
    if (!list.length) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey
      ? list[at <= 0 ? list.length - 1 : at - 1]
      : list[at < 0 || at === list.length - 1 ? 0 : at + 1];
    next.focus();
  };
  const onFocusIn = (e: FocusEvent): void => {
    if (onTop() && !root.contains(e.target as Node)) enter();
  };
  traps.push(root);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  // A layer that placed the focus itself keeps that place.
  if (!root.contains(document.activeElement)) enter();
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const wasOnTop = onTop();
      traps.splice(traps.indexOf(root), 1);
      if (wasOnTop && opener?.isConnected) opener.focus({ preventScroll: true });
    },
  };
}
