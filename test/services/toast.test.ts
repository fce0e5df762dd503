import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../www/scripts/libs/html';
import { sanitized } from '../../www/scripts/libs/sanitize';
import { ToastService } from '../../www/scripts/services/toast';

let toast: ToastService;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  toast = new ToastService();
});

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => Array.from(document.querySelectorAll('body > *')).map((el) => el.textContent);

describe('asking for a toast', () => {
  it.each([
    ['a text', 'Hello', 'Please provide a data object with at least a message to display.'],
    ['nothing', undefined, 'Please provide a data object with at least a message to display.'],
    ['a record without message or template', { timeout: 10 }, 'Please provide a message to be displayed.'],
  ])('with %s throws, and queues nothing', (_case, options, message) => {
    toast.show({ message: 'first' });
    expect(() => toast.show(options as never)).toThrow(message);
    expect(toast.queue).toEqual([]);
  });

  it('inserts the message as text; sanitised service markup stays markup', () => {
    toast.show({ message: '<img src=x onerror=alert(1)>Saved' });
    expect(document.querySelector('.toast__text')!.innerHTML).toBe('&lt;img src=x onerror=alert(1)&gt;Saved');
    vi.runAllTimers();
    toast.show({ message: sanitized('<b>Stamp</b><img src=x onerror=alert(1)>') });
    expect(document.querySelector('.toast__text')!.innerHTML).toBe('<b>Stamp</b><img src="x">');
  });

  it('takes a template with data and no message; the data wins over the message', () => {
    const template = ({ message, stamps }: { message: string; stamps: number }) =>
      html`<div class="toast loyalty">${message}: ${stamps}</div>`;
    toast.show({
      template,
      data: { message: 'Stamps', stamps: 3 },
      message: 'ignored',
      className: 'toast--error',
    });
    const element = document.querySelector('.toast')!;
    expect(element.textContent).toBe('Stamps: 3');
    expect(element.className).toBe('toast loyalty toast--error');
    expect(toast.element).toBe(element);
  });
});

describe('showing', () => {
  it('slides in over 250 ms, stays the timeout, slides out over 250 ms, then is removed', () => {
    toast.show({ message: 'Added', timeout: 1000 });
    const element = toast.element!;
    expect(toast.active).toBe(true);
    expect(element.style.transform).toBe('translate3d(0px, 0px, 0px)');
    vi.advanceTimersByTime(250 + 999);
    expect(element.style.transform).toBe('translate3d(0px, 0px, 0px)');
    vi.advanceTimersByTime(1);
    expect(element.style.transform).toMatch(/^translate3d\(0px, \d+px, 0px\)$/);
    vi.advanceTimersByTime(249);
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect([element.isConnected, toast.active, toast.element]).toEqual([false, false, null]);
  });

  it('shows toasts asked for at once one after the other, the next once the one before has slid out', () => {
    toast.show({ message: 'one' });
    toast.show({ message: 'two', timeout: 0 });
    toast.show({ message: 'three' });
    expect(shown()).toEqual(['one']);
    expect(toast.queue.map((o) => o.message)).toEqual(['two', 'three']);
    vi.advanceTimersByTime(250 + 3000 + 249);
    expect(shown()).toEqual(['one']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['two']);
    vi.advanceTimersByTime(250 + 3000 + 250);
    expect(shown()).toEqual(['three']);
    vi.advanceTimersByTime(3500);
    expect([shown(), toast.active, toast.queue]).toEqual([[], false, []]);
  });

  it('hands a tap to onTap with the element and the service, and stays up', () => {
    const onTap = vi.fn();
    toast.show({ message: 'Reward', onTap });
    const element = toast.element!;
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.toast__text')!.dispatchEvent(tap);
    expect(onTap).toHaveBeenCalledWith(element, toast);
    expect(tap.defaultPrevented).toBe(true);
    expect(element.isConnected).toBe(true);
  });
});

describe('over the screen', () => {
  /** Draws `element` at `top`..`bottom` of the page, from `left` across 390 px. */
  const drawAt = (element: Element, top: number, bottom: number, left = 0) =>
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      top,
      bottom,
      height: bottom - top,
      left,
      right: left + 390,
      x: left,
      y: top,
      width: 390,
      toJSON: () => ({}),
    });
  const bars = () => toast.element!.style.getPropertyValue('--toast-bars');

  it('stands above the tab bar or the footer drawn along the bottom edge, and follows the screen under it', () => {
    const edge = window.innerHeight;
    document.body.innerHTML = `<nav id="tabs"></nav><div id="content">
      <div style="visibility: hidden"><footer class="bar-footer beneath"></footer></div>
      <div><footer class="bar-footer"></footer></div>
    </div>`;
    const footer = document.querySelector('.bar-footer:not(.beneath)')!;
    drawAt(document.getElementById('tabs')!, edge - 56, edge);
    // The footer of a screen hidden under the top one does not count either.
    drawAt(document.querySelector('.beneath')!, edge - 100, edge);
    // A footer of a screen moved aside, off the page, does not count.
    drawAt(footer, edge - 80, edge, -390);
    toast.show({ message: 'Saved', timeout: 1000 });
    expect(bars()).toBe('56px');
    // The screen under the toast changes to one whose footer stands over the tab bar.
    drawAt(footer, edge - 136, edge - 56);
    vi.advanceTimersByTime(200);
    expect(bars()).toBe('56px');
    drawAt(footer, edge - 80, edge);
    vi.advanceTimersByTime(200);
    expect(bars()).toBe('80px');
  });

  it('stands at the bottom edge where no bar is drawn', () => {
    document.body.innerHTML = '<nav id="tabs" hidden></nav>';
    toast.show({ message: 'Saved' });
    expect(bars()).toBe('0px');
  });

  it.each([
    ['acts on a tap', { onTap: () => undefined }, true],
    ['only tells', {}, false],
  ])('takes taps only when it %s', (_case, options, tappable) => {
    toast.show({ message: 'Saved', ...options });
    expect(toast.element!.classList.contains('toast--tappable')).toBe(tappable);
  });
});
