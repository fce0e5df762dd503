/*
 * Drives modals through a fixture application with one screen, from `showModal` through the show
 * effect to the outcome and the hide effect. `showModal` returns a result that stores callbacks,
 * while the modal's view, reached as `activeModal`, settles it by `success`, `close` or
 * `forceClose`. What a call does depends on the moment: during the show effect, after it, or once
 * the modal is leaving. Tests therefore advance fake timers by 600 ms, the length of the stack
 * effect, where they need a modal at rest. The URL fragment is shared state as well, since it
 * decides whether a second call opens anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import NoEffect from '../../www/scripts/libs/backstack/effects/NoEffect';
import { layers, TOAST_LAYER } from '../../www/scripts/libs/backstack/layers';
import { setPlatform } from '../../www/scripts/libs/backstack/platform';
import { loadModalPresenter, presenterOf, type ModalView } from '../../www/scripts/services/zembModal';
import { appWithScreen, headings, Page, setUpPage, type OverlayApp } from './overlay-fixture';

const win = window as unknown as Record<string, unknown>;

// The app loads how modals show before any screen after the first, so these show at once
// (`zembModal-first-use.test.ts` covers a modal asked for before that).
beforeAll(() => loadModalPresenter());

beforeEach(() => {
  vi.useFakeTimers();
  setUpPage();
});

afterEach(() => {
  vi.useRealTimers();
  // `window.device` is set by the Android tests and would otherwise carry over into the tests that
  // follow.
  delete win.device;
});

/** The outcomes a modal result reports, in order. */
function watch(result: { then(...callbacks: ((value: unknown) => void)[]): void }): string[] {
  const seen: string[] = [];
  // `then` takes its callbacks in the order success, close, notify, unlike a promise, whose second
  // callback is for rejection and which has no third.
  result.then(
    (value) => seen.push(`success:${String(value)}`),
    (reason) => seen.push(`close:${String(reason)}`),
    (value) => seen.push(`notify:${String(value)}`),
  );
  return seen;
}

const modal = (stack: OverlayApp): ModalView => stack.activeModal!;

describe('opening', () => {
  it('shows the view over the screen with the stack effect, as with an empty record when given no options', () => {
    const stack = appWithScreen();
    location.hash = '#menu';
    stack.showModal(Page);
    const view = modal(stack);
    // The fragment is taken from `location.hash` without its '#', and the options record is
    // created when the caller gives none.
    expect(view.options).toEqual({ options: { fragment: 'menu' } });
    expect(stack.announced).toEqual(['modalShow']);
    expect(headings()).toEqual(['menu', 'modal']);
    expect(view.el.style.visibility).toBe('visible');
    expect(stack.closeKeyboard).toHaveBeenCalled();
    // The mask lies over the page while the effect runs and is hidden again when it ends, 600 ms
    // later.
    expect(stack.viewMask!.hidden).toBe(false);

    vi.advanceTimersByTime(600);
    expect(stack.viewMask!.hidden).toBe(true);
    expect(stack.announced).toEqual(['modalShow', 'view:trigger-input-focus']);
    // Not a stack entry: the stack does not take it for a screen coming in.
    expect(stack.viewsStack).toHaveLength(1);
    expect(stack.renderingView).toBeNull();
  });

  it('lays the modal over the screen, its backdrop between them, all beneath the toasts', () => {
    const stack = appWithScreen();
    const screen = stack.activeView!.el;
    stack.showModal(Page, { backdrop: true, keepActiveViewVisible: true });
    const backdrop = document.querySelector<HTMLElement>('body > .zemb-backdrop')!;
    expect(backdrop.classList.contains('in')).toBe(true);
    const z = (el: HTMLElement) => Number(el.style.zIndex);
    // The screen and the backdrop share a z-index, and the modal is one above. Among equals the
    // later element in the document is painted on top, hence the position check below.
    expect(z(backdrop)).toBe(z(screen));
    expect(z(modal(stack).el)).toBe(z(screen) + 1);
    expect(layers.zIndexView).toBeLessThan(TOAST_LAYER);
    // Same layer as the screen but later on the page: the backdrop covers it.
    expect(screen.compareDocumentPosition(backdrop) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows a modal over a settled kept one on the same fragment; with fromView that one leaves the page', () => {
    const stack = appWithScreen();
    stack.showModal(Page, { title: 'notifications', keepModalOpened: true });
    vi.advanceTimersByTime(600);
    const first = modal(stack);
    // Because of `keepModalOpened` the first modal reports its outcome but stays up. Being
    // settled, it no longer blocks a second modal on the same fragment.
    first.success(true);
    // `NoEffect` takes no time, so the page can be checked without advancing the timers.
    stack.showModal(Page, { title: 'location', fromView: first }, new NoEffect());
    expect(headings()).toEqual(['menu', 'location']);
    expect(Number(modal(stack).el.style.zIndex)).toBeGreaterThan(Number(first.el.style.zIndex));
    expect(first.el.isConnected).toBe(false);
  });

  it('records the fragment and shows nothing new for a second call on the same fragment while the first is up', () => {
    const stack = appWithScreen();
    location.hash = '#restaurants-filter';
    const first = watch(stack.showModal(Page, { options: { mode: 'all' } }));
    const view = modal(stack);
    expect(view.options!.options).toEqual({ mode: 'all', fragment: 'restaurants-filter' });
    // Same fragment and the first modal not yet settled: the call returns a result, but it belongs
    // to no modal. That is why `second` is still empty after the first one closes.
    const second = watch(stack.showModal(Page));
    expect(modal(stack)).toBe(view);
    expect(headings()).toEqual(['menu', 'modal']);

    vi.advanceTimersByTime(600);
    view.close('gone');
    vi.runAllTimers();
    expect([first, second]).toEqual([['close:gone'], []]);

    location.hash = '#choose-slot';
    stack.showModal(Page, { title: 'slots' });
    expect(headings()).toEqual(['menu', 'slots']);
  });
});

describe('settling', () => {
  it('success calls notify then success with the value, hides the modal and clears activeModal', () => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page, { backdrop: true }));
    vi.advanceTimersByTime(600);
    // Forgets what opening announced, so that the next check sees only what settling adds.
    stack.announced.length = 0;
    const view = modal(stack);
    view.success('slot-1');
    expect(seen).toEqual(['notify:slot-1', 'success:slot-1']);
    expect(stack.activeModal).toBeNull();
    expect(stack.announced).toEqual(['route:change']);
    // The backdrop loses `in` at once but stays in the document until the hide effect ends; the
    // next step removes both it and the modal.
    expect(document.querySelector('.zemb-backdrop')!.classList.contains('in')).toBe(false);

    vi.advanceTimersByTime(600);
    expect(headings()).toEqual(['menu']);
    expect(document.querySelector('.zemb-backdrop')).toBeNull();
    expect(presenterOf(view)!.viewInstance).toBeNull();
  });

  it('success acts while the show effect runs; the focus request is then skipped', () => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page));
    // No time has passed since `showModal`, so the show effect is still running. `success` is
    // accepted here, whereas `close` is dropped, as the next test shows.
    modal(stack).success(1);
    vi.runAllTimers();
    expect(seen).toEqual(['notify:1', 'success:1']);
    expect(stack.announced).not.toContain('view:trigger-input-focus');
    expect(stack.viewMask!.hidden).toBe(true);
    expect(headings()).toEqual(['menu']);
  });

  it('drops a close, and a forceClose, that come while the show effect runs', () => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page, { keepModalOpened: true }));
    const view = modal(stack);
    const presenter = presenterOf(view)!;
    view.close('early');
    view.forceClose();
    expect(seen).toEqual([]);
    // The dropped `forceClose` still leaves a trace: it has switched off `keepModalOpened`. The
    // modal stays up until a later `close`, which then settles it as 'close:late'.
    expect(presenter.keepModalOpened).toBe(false);
    vi.advanceTimersByTime(600);
    expect(stack.activeModal).toBe(view);
    view.close('late');
    expect(seen).toEqual(['close:late']);
  });

  it('reports an outcome only to callbacks stored before it, and to the last ones stored', () => {
    const stack = appWithScreen();
    // The modal has to be a kept one, because this test settles it twice.
    const result = stack.showModal(Page, { keepModalOpened: true });
    vi.advanceTimersByTime(600);
    modal(stack).success('lost');
    const first = watch(result);
    // The result holds one set of callbacks, so this call replaces those stored by the line
    // before. 'lost' came before either and is not replayed.
    const second = watch(result);
    modal(stack).success('kept');
    expect([first, second]).toEqual([[], ['notify:kept', 'success:kept']]);
  });

  it('keeps a kept modal on screen and active, without a back action, until forceClose', () => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page, { keepModalOpened: true, control: 'back' }));
    vi.advanceTimersByTime(600);
    const view = modal(stack);
    // A kept modal can report success repeatedly, and each call gives both a notify and a success.
    view.success('yes');
    view.success('again');
    vi.runAllTimers();
    expect(seen).toEqual(['notify:yes', 'success:yes', 'notify:again', 'success:again']);
    expect(stack.activeModal).toBe(view);
    // The page does have a 'back' control, yet a kept modal that has been answered leaves no
    // action for the back key.
    expect(stack.goBackAction).toBeNull();
    expect(headings()).toEqual(['menu', 'modal']);

    // Ends the keeping and closes without a reason, which is reported as 'close:undefined'.
    view.forceClose();
    vi.runAllTimers();
    expect(seen.at(-1)).toBe('close:undefined');
    expect(stack.activeModal).toBeNull();
    expect(headings()).toEqual(['menu']);
  });

  it('settles a modal only once after it has begun to leave', () => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page));
    vi.advanceTimersByTime(600);
    const view = modal(stack);
    // The first outcome starts the hide effect. From then on further calls are ignored, both
    // during the effect and after it, so an opener is not answered twice.
    view.success('first');
    view.success('second');
    view.close('third');
    vi.runAllTimers();
    view.close('fourth');
    expect(seen).toEqual(['notify:first', 'success:first']);
  });

  it('leaves activeModal to a later modal when an earlier one settles', () => {
    const stack = appWithScreen();
    stack.showModal(Page, { title: 'first' });
    vi.advanceTimersByTime(600);
    const first = modal(stack);
    // A different fragment is needed, or the second call would be ignored while the first modal is
    // up.
    location.hash = '#other';
    stack.showModal(Page, { title: 'second' });
    vi.advanceTimersByTime(600);
    const second = modal(stack);
    first.close();
    // A settling modal clears `activeModal` only if it is itself the active one.
    expect(stack.activeModal).toBe(second);
  });

  it('uses backEffect to hide the modal in place of the effect that showed it', () => {
    const stack = appWithScreen();
    stack.showModal(Page, { backEffect: new NoEffect() });
    vi.advanceTimersByTime(600);
    // The timers are not advanced after `close`, so the modal can be gone already only if
    // `NoEffect` hid it.
    modal(stack).close();
    // The stack effect would take 600 ms to let the modal fall.
    expect(headings()).toEqual(['menu']);
  });
});

describe('the back key', () => {
  // The back key looks for a control with one of these classes in the modal. With 'next' it finds
  // none, so nothing is reported and the modal stays active.
  it.each([
    ['back', true],
    ['cancel-search', true],
    ['modal-dismiss', true],
    ['button-prev', true],
    ['next', false],
  ])('with a control of class %s closes the modal: %s', (control, closes) => {
    const stack = appWithScreen();
    const seen = watch(stack.showModal(Page, { control }));
    vi.advanceTimersByTime(600);
    stack.backKey();
    expect(seen).toEqual(closes ? ['close:undefined'] : []);
    expect(stack.activeModal === null).toBe(closes);
  });

  it("runs the opener's action with the presenter as receiver", () => {
    const stack = appWithScreen();
    const seen = watch(
      stack.showModal(Page, {
        control: 'back',
        // `this` is the presenter, and the view is reached through its `viewInstance`. The record
        // passed to `close` arrives as the reason, which `watch` turns into '[object Object]'.
        backButtonAction() {
          this.viewInstance!.close({ fragment: '#choose-slot' });
        },
      }),
    );
    vi.advanceTimersByTime(600);
    stack.backKey();
    expect(seen).toEqual(['close:[object Object]']);
  });

  it('no longer reaches a modal once the stack has changed', () => {
    const stack = appWithScreen();
    // The test itself connects the stack's change event to the removal of the back action. Pushing
    // a screen then takes the modal's action away, and the back key no longer closes it.
    stack.on('viewChanged', () => stack.removeCustomBackButtonAction());
    const seen = watch(stack.showModal(Page, { control: 'back' }));
    vi.advanceTimersByTime(600);
    stack.pushView(Page, { fragment: 'basket' });
    vi.runAllTimers();
    stack.backKey();
    expect(seen).toEqual([]);
  });
});

describe('on Android', () => {
  function android(): OverlayApp {
    // Both the device record and the platform setting are in place before the application is
    // built.
    win.device = { platform: 'Android' };
    setPlatform('android');
    return appWithScreen();
  }

  it('hides the screen beneath once the modal is in, and reveals it as the modal leaves', () => {
    const stack = android();
    const screen = stack.activeView!.el;
    stack.showModal(Page);
    // The screen is hidden when the show effect has ended, so the timers must run out before the
    // check.
    vi.runAllTimers();
    expect(screen.style.visibility).toBe('hidden');
    modal(stack).close();
    vi.runAllTimers();
    expect(screen.style.visibility).toBe('visible');
  });

  it('keeps the screen beneath visible with keepActiveViewVisible', () => {
    const stack = android();
    stack.showModal(Page, { keepActiveViewVisible: true });
    vi.runAllTimers();
    expect(stack.activeView!.el.style.visibility).toBe('visible');
  });
});
