/**
 * Stacking order of the screens inside the content element. Screens take layers
 * from `BASE_LAYER` up, each above the one it covers; toasts lie at `TOAST_LAYER`,
 * so the screen layers are renumbered from the base before they would reach it.
 */
export const BASE_LAYER = 20;
export const TOAST_LAYER = 100;

export const layers = {
  /** The z-index of the top screen. */
  zIndexView: BASE_LAYER,
  /** The z-index of the layer beneath a screen brought in by the top-bottom effect. */
  zIndexStackTopBottom: BASE_LAYER,
};

type LayerName = keyof typeof layers;

declare global {
  interface Window {
    zIndexView: number;
    zIndexStackTopBottom: number;
  }
}

// Page-wide code (tab bar, modal backdrop, start-up) reads and sets these as window globals.
if (typeof window !== 'undefined') {
  for (const name of Object.keys(layers) as LayerName[]) {
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => layers[name],
      set: (value: unknown) => {
        layers[name] = Number(value);
      },
    });
  }
}

export function resetLayers(): void {
  layers.zIndexView = BASE_LAYER;
  layers.zIndexStackTopBottom = BASE_LAYER;
}

/** The element's own z-index, when it has a numeric one. */
export function layerOf(element: HTMLElement | null | undefined): number | undefined {
  const value = parseInt(element?.style.zIndex ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * The layer for an element brought in over `from`: `floor`, or one above `from`
 * when that already lies at or above `floor`.
 */
export function nextLayer(
  from: HTMLElement | null | undefined,
  to: HTMLElement | null | undefined,
  floor: () => number = () => BASE_LAYER,
): number {
  const compute = (): number => {
    const below = layerOf(from);
    return below !== undefined && below >= floor() ? below + 1 : floor();
  };
  let next = compute();
  const container = to?.parentElement ?? from?.parentElement;
  if (next >= TOAST_LAYER && container) {
    renumberLayers(container);
    next = compute();
  }
  return next;
}

/**
 * Gives the layers of the container's children the numbers from `BASE_LAYER` up,
 * keeping their order (and their ties), and moves the recorded layers along.
 */
export function renumberLayers(container: Element): void {
  const children = Array.from(container.children).filter(
    (child): child is HTMLElement => (layerOf(child as HTMLElement) ?? 0) >= BASE_LAYER,
  );
  const taken = [...new Set(children.map((child) => layerOf(child)!))].sort((a, b) => a - b);
  const rank = (value: number): number =>
    value < BASE_LAYER ? value : BASE_LAYER + taken.filter((t) => t < value).length;
  for (const child of children) child.style.zIndex = String(rank(layerOf(child)!));
  for (const name of Object.keys(layers) as LayerName[]) layers[name] = rank(layers[name]);
}
