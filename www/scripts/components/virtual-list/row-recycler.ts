// The virtual list's control: the container scrolls by itself and holds only the rows near its
// viewport; rows that leave it go back to a pool and are drawn again for other indexes.

export interface DrawnRow {
  index: number;
  element: HTMLElement;
}

export interface RecyclerOptions {
  count: number;
  /** Fills a row element for that index (a recycled one holds an earlier row's content). */
  draw(index: number, row: HTMLElement): void;
  /** The height a row is taken to have until it has been drawn and measured. */
  estimate: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** Added below the last row, so that it can still be scrolled into view. */
  extraBottom?: () => number;
  /** Every scroll of the container. */
  onScroll?: () => void;
}

/** A row's height while no row of the list has been measured. */
export const ROW_ESTIMATE_PX = 60;
export const DEFAULT_OVERSCAN = 4;
// With no measured viewport (a container not laid out yet) this many rows are drawn.
export const ROWS_WITHOUT_VIEWPORT = 10;
export class RowRecycler {
  readonly container: HTMLElement;
  private readonly options: RecyclerOptions;
  private readonly sizer: HTMLElement;
  private readonly sizes: number[];
  private offsets: number[] = [];
  private dirty = true;
  private readonly drawn = new Map<number, HTMLElement>();
  private readonly pool: HTMLElement[] = [];
  private rest: ReturnType<typeof setTimeout> | undefined;
  private readonly onScroll = (): void => {
    this.update();
    this.options.onScroll?.();
  };
  constructor(container: HTMLElement, options: RecyclerOptions) {
    this.container = container;
    this.options = options;
    this.sizes = new Array<number>(options.count).fill(Math.max(1, options.estimate));
    container.classList.add('virtual-list');
    this.sizer = document.createElement('div');
    this.sizer.className = 'virtual-list-sizer';
    container.append(this.sizer);
    container.addEventListener('scroll', this.onScroll, { passive: true });
    // The first drawing holds only the rows in view, which are then on the screen the sooner;
    // the rows around them follow on the next turn.
    this.update(0);
    if (container.clientHeight > 0) this.rest = setTimeout(() => this.update(), 0);
  }

  /** The top of each row and, last, the end of the list. */
  layout(): number[] {
    if (this.dirty) {
      const offsets = new Array<number>(this.sizes.length + 1);
      offsets[0] = 0;
      for (let i = 0; i < this.sizes.length; i++) offsets[i + 1] = offsets[i] + this.sizes[i];
      this.offsets = offsets;
      this.dirty = false;
      this.sizer.style.height = `${offsets[offsets.length - 1] + (this.options.extraBottom?.() ?? 0)}px`;
    }
    return this.offsets;
  }

  /** The first row whose bottom lies below `y`. */
  private rowAt(y: number): number {
    const offsets = this.layout();
    let low = 0;
    let high = this.sizes.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (offsets[mid + 1] <= y) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The indexes to draw: the viewport's rows and the overscan around them. */
  range(overscan = this.options.overscan ?? DEFAULT_OVERSCAN): [number, number] {
    const count = this.sizes.length;
    if (!count) return [0, -1];
    const top = this.container.scrollTop;
    const height = this.container.clientHeight;
    const first = this.rowAt(top);
    const last = height > 0 ? this.rowAt(top + height - 1) : first + ROWS_WITHOUT_VIEWPORT - 1;
    return [Math.max(0, first - overscan), Math.min(count - 1, last + overscan)];
  }

  /** Draws what the viewport needs, recycling the rows it no longer shows. */
  update(overscan?: number): void {
    // Measuring may grow or shrink rows, and so the range; a second pass settles it.
    for (let pass = 0; pass < 2; pass++) {
      const [first, last] = this.range(overscan);
      for (const [index, row] of this.drawn) {
        if (index >= first && index <= last) continue;
        this.drawn.delete(index);
        row.remove();
        this.pool.push(row);
      }
      const added: DrawnRow[] = [];
      // The kept rows run on from `first`: rows above them go before, so that the page's order
      // (and Tab's) is the list's.
      let kept = Infinity;
      for (const index of this.drawn.keys()) kept = Math.min(kept, index);
      const above = this.drawn.get(kept) ?? null;
      for (let index = first; index <= last; index++) {
        if (this.drawn.has(index)) continue;
        const row = this.pool.pop() ?? this.newRow();
        this.drawn.set(index, row);
        this.container.insertBefore(row, index < kept ? above : null);
        this.options.draw(index, row);
        added.push({ index, element: row });
      }
      // Measured after all are drawn: one layout for the lot, not one per row.
      let resized = false;
      for (const { index, element } of added) resized = this.measure(element, index, false) || resized;
      this.place();
      if (!resized) break;
    }
  }

  private newRow(): HTMLElement {
    const row = document.createElement('div');
    row.className = 'virtual-list-row';
    return row;
  }

  private place(): void {
    const offsets = this.layout();
    for (const [index, row] of this.drawn) row.style.transform = `translateY(${offsets[index]}px)`;
  }

  /** Takes a drawn row's height from its content; true when it changed. */
  measure(row: HTMLElement, index = this.indexOf(row), place = true): boolean {
    if (index < 0 || index >= this.sizes.length) return false;
    const height = row.offsetHeight;
    if (!height || height === this.sizes[index]) return false;
    this.sizes[index] = height;
    this.dirty = true;
    if (place) this.place();
    return true;
  }

  /** After a change of size: every drawn row again, and the viewport. */
  measureAll(): void {
    for (const [index, row] of this.drawn) this.measure(row, index, false);
    this.dirty = true;
    this.update();
  }

  indexOf(row: HTMLElement): number {
    for (const [index, drawn] of this.drawn) if (drawn === row) return index;
    return -1;
  }

  /** The rows in the page, top first. */
  rows(): DrawnRow[] {
    return [...this.drawn].sort(([a], [b]) => a - b).map(([index, element]) => ({ index, element }));
  }

  scrollToTop(): void {
    this.container.scrollTop = 0;
    this.update();
  }

  detach(): void {
    clearTimeout(this.rest);
    this.container.removeEventListener('scroll', this.onScroll);
    for (const row of this.drawn.values()) row.remove();
    this.drawn.clear();
    this.pool.length = 0;
    this.sizer.remove();
    this.container.classList.remove('virtual-list');
  }
}
