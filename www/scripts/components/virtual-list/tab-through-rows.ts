import type { RowRecycler } from './row-recycler';
import type VirtualList from './virtual-list';

// A recycled list holds only the rows near its viewport, so Tab would leave it at the last row
// drawn. Installed by the screens whose lists are long, outside the start's code.

/** What Tab stops at inside a row. */
const TAB_STOPS = 'button:not(:disabled), a[href], input:not(:disabled), [tabindex="0"]';

// In the page's order (a list of selectors is not matched in that order everywhere).
const tabStops = (row: HTMLElement): HTMLElement[] =>
  [row, ...row.querySelectorAll<HTMLElement>('*')].filter((el) => el.matches(TAB_STOPS));

/** Scrolls just enough to show that row, and draws it. */
function reveal(recycler: RowRecycler, index: number): HTMLElement | undefined {
  const offsets = recycler.layout();
  const { container } = recycler;
  const top = container.scrollTop;
  const height = container.clientHeight;
  if (offsets[index] < top) container.scrollTop = offsets[index];
  else if (offsets[index + 1] > top + height) container.scrollTop = offsets[index + 1] - height;
  recycler.update();
  return recycler.rows().find((row) => row.index === index)?.element;
}

/** Tab past the last row drawn (or Shift+Tab before the first) draws the next one and stops there. */
export function tabThroughRows(list: VirtualList): void {
  list.el.addEventListener('keydown', (event) => {
    const recycler = list.control;
    if (!recycler || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const back = event.shiftKey;
    const rows = recycler.rows();
    const edge = rows[back ? 0 : rows.length - 1];
    if (!edge || !(event.target instanceof Node) || !edge.element.contains(event.target)) return;
    const stops = tabStops(edge.element);
    if (stops[back ? 0 : stops.length - 1] !== event.target) return;
    const step = back ? -1 : 1;
    for (let index = edge.index + step; index >= 0 && index < recycler.layout().length - 1; index += step) {
      const row = reveal(recycler, index);
      const inRow = row ? tabStops(row) : [];
      const next = inRow[back ? inRow.length - 1 : 0];
      if (next) {
        event.preventDefault();
        next.focus();
        return;
      }
    }
  });
}
