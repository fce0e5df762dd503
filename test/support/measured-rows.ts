import { vi } from 'vitest';
import VirtualList, { resetRowHeight } from '../../www/scripts/components/virtual-list/virtual-list';

/**
 * jsdom lays nothing out: the list element of that class is as tall as a long page, every other
 * element as tall as its own style says, and the virtual lists share a 60 px row as a first
 * list would have measured it.
 */
export function measureRows(listClass: string): void {
  const height = function (this: HTMLElement) {
    return this.classList.contains(listClass) ? 100_000 : parseFloat(this.style.height) || 0;
  };
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(height);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(height);
  resetRowHeight();
  new VirtualList({
    collection: { length: 0 },
    element: document.createElement('div'),
    defaultItemHeight: 60,
  });
}
