// The page's small DOM library: what the MVC library's views and the app's few DOM uses need,
// with the event semantics they were written for (delegated handlers run innermost match first,
// a stopped propagation stops the outer matches, namespaced handlers come off by namespace).

export type DomNode = Element | Document | Window;
export type DomInput = string | DomNode | Dom | ArrayLike<DomNode> | null | undefined;
/** The native event, with `currentTarget` the element the handler was bound or delegated to. */
export type DomEvent = Event & { currentTarget: Element; delegateTarget: DomNode };
export type DomHandler = (this: any, event: DomEvent, ...extra: any[]) => unknown;

interface Binding {
  type: string;
  namespaces: string[];
  selector: string;
  handler: DomHandler;
}

interface Listener {
  bindings: Binding[];
  dispatch: (event: Event) => void;
}

/** What `trigger` adds to the event it raises: namespace and extra arguments. */
interface Triggered {
  namespaces: string[];
  extra: unknown[];
}

const listeners = new WeakMap<EventTarget, Map<string, Listener>>();
const triggered = new WeakMap<Event, Triggered>();
// An event raised by a native method (`el.click()`) is not ours to tag; it is matched by type.
let pendingNative: (Triggered & { type: string }) | undefined;

function parseType(full: string): { type: string; namespaces: string[] } {
  const [type, ...namespaces] = full.split('.');
  return { type, namespaces };
}

const isNode = (value: unknown): value is DomNode =>
  !!value && typeof value === 'object' && ('nodeType' in value || (value as Window).window === value);

function matches(node: Node, selector: string): boolean {
  return node.nodeType === 1 && (node as Element).matches(selector);
}

function parse(markup: string): Element[] {
  const template = document.createElement('template');
  template.innerHTML = markup.trim();
  return Array.from(template.content.children);
}

// Nodes to insert: markup is parsed; a wrapped set or element is taken as it is.
function nodesOf(content: string | Node | Dom): Node[] {
  if (typeof content === 'string') return parse(content);
  return content instanceof Dom ? (content.toArray() as Node[]) : [content];
}

function run(node: EventTarget, event: Event, listener: Listener): void {
  const own = triggered.get(event) ??
    (pendingNative?.type === event.type ? pendingNative : undefined) ?? { namespaces: [], extra: [] };
  let stopped = false;
  let stoppedNow = false;
  const { stopPropagation, stopImmediatePropagation } = event;
  event.stopPropagation = () => {
    stopped = true;
    stopPropagation.call(event);
  };
  event.stopImmediatePropagation = () => {
    stopped = stoppedNow = true;
    stopImmediatePropagation.call(event);
  };

  // Delegated matches from the target up to (not including) the bound node, then the node itself.
  const queue: { at: EventTarget; bindings: Binding[] }[] = [];
  const bound = listener.bindings.filter((b) => b.type === event.type);
  const delegated = bound.filter((b) => b.selector);
  const skipDelegation = event.type === 'click' && (event as MouseEvent).button >= 1;
  if (delegated.length && !skipDelegation) {
    for (let cur = event.target as Node | null; cur && cur !== node; cur = cur.parentNode) {
      if (event.type === 'click' && (cur as HTMLButtonElement).disabled === true) continue;
      const hits = delegated.filter((b) => matches(cur as Node, b.selector));
      if (hits.length) queue.push({ at: cur, bindings: hits });
    }
  }
  const direct = bound.filter((b) => !b.selector);
  if (direct.length) queue.push({ at: node, bindings: direct });

  try {
    for (const { at, bindings } of queue) {
      if (stopped) break;
      Object.defineProperty(event, 'currentTarget', { configurable: true, get: () => at });
      Object.defineProperty(event, 'delegateTarget', { configurable: true, get: () => node });
      for (const binding of bindings) {
        if (stoppedNow) break;
        if (own.namespaces.some((ns) => !binding.namespaces.includes(ns))) continue;
        if (binding.handler.call(at, event as DomEvent, ...own.extra) === false) {
          event.preventDefault();
          event.stopPropagation();
        }
      }
    }
  } finally {
    // Listeners after ours see the native event again.
    const own = event as unknown as Record<string, unknown>;
    for (const key of ['currentTarget', 'delegateTarget', 'stopPropagation', 'stopImmediatePropagation'])
      delete own[key];
  }
}

function bind(node: EventTarget, binding: Binding): void {
  let byType = listeners.get(node);
  if (!byType) listeners.set(node, (byType = new Map()));
  let listener = byType.get(binding.type);
  if (!listener) {
    const made: Listener = { bindings: [], dispatch: (event) => run(node, event, made) };
    byType.set(binding.type, (listener = made));
    node.addEventListener(binding.type, made.dispatch);
  }
  listener.bindings.push(binding);
}

function unbind(
  node: EventTarget,
  type: string,
  namespaces: string[],
  selector?: string,
  handler?: DomHandler,
): void {
  const byType = listeners.get(node);
  if (!byType) return;
  for (const [name, listener] of byType) {
    if (type && name !== type) continue;
    listener.bindings = listener.bindings.filter(
      (b) =>
        namespaces.some((ns) => !b.namespaces.includes(ns)) ||
        (!!handler && b.handler !== handler) ||
        (!!selector && (selector === '**' ? !b.selector : b.selector !== selector)),
    );
    if (!listener.bindings.length) {
      node.removeEventListener(name, listener.dispatch);
      byType.delete(name);
    }
  }
}

/** A set of page nodes, wrapped. */
export class Dom {
  [index: number]: any;
  length = 0;

  constructor(nodes: ArrayLike<DomNode> = []) {
    for (const node of Array.from(nodes)) if (node) this[this.length++] = node;
  }

  toArray(): any[] {
    return Array.prototype.slice.call(this);
  }

  each(callback: (this: any, index: number, node: any) => unknown): this {
    this.toArray().some((node, i) => callback.call(node, i, node) === false);
    return this;
  }

  find(selector: string): Dom {
    const found = new Set<Element>();
    for (const node of this.toArray())
      if ('querySelectorAll' in node) for (const el of node.querySelectorAll(selector)) found.add(el);
    return new Dom([...found]);
  }

  siblings(selector?: string): Dom {
    const found = new Set<Element>();
    for (const node of this.toArray() as Element[])
      for (const el of Array.from(node.parentNode?.children ?? []))
        if (el !== node && (!selector || el.matches(selector))) found.add(el);
    return new Dom([...found]);
  }

  attr(name: string): string | undefined;
  attr(name: string | Record<string, unknown>, value?: unknown): this;
  attr(name: string | Record<string, unknown>, value?: unknown): this | string | undefined {
    if (typeof name === 'string' && arguments.length < 2) return this[0]?.getAttribute?.(name) ?? undefined;
    const values = typeof name === 'string' ? { [name]: value } : name;
    return this.each((_i, el: Element) => {
      for (const [key, v] of Object.entries(values))
        if (v === null || v === undefined) el.removeAttribute(key);
        else el.setAttribute(key, String(v));
    });
  }

  text(): string;
  text(value: string): this;
  text(value?: string): this | string {
    if (value === undefined)
      return this.toArray()
        .map((el: Node) => el.textContent ?? '')
        .join('');
    return this.each((_i, el: Node) => void (el.textContent = value));
  }

  /** Puts the content before each node's first child (copies for all but the last node). */
  prepend(content: string | Node | Dom): this {
    const nodes = nodesOf(content);
    this.each((i, el: Element) => {
      const copies = i === this.length - 1 ? nodes : nodes.map((n) => n.cloneNode(true));
      el.prepend(...copies);
    });
    return this;
  }

  replaceWith(content: string | Node | Dom): this {
    const nodes = nodesOf(content);
    this.each((i, el: Element) => {
      const copies = i === this.length - 1 ? nodes : nodes.map((n) => n.cloneNode(true));
      el.replaceWith(...copies);
      forget(el);
    });
    return this;
  }

  /** Takes the nodes off the page; their handlers stay. */
  detach(): this {
    return this.each((_i, el: Element) => void el.remove?.());
  }

  /** Takes the nodes off the page and drops their handlers and those of everything inside. */
  remove(): this {
    return this.each((_i, el: Element) => {
      forget(el);
      el.remove?.();
    });
  }

  on(types: string, selector: string | DomHandler | null | undefined, handler?: DomHandler): this {
    if (typeof selector === 'function') [handler, selector] = [selector, ''];
    const fn = handler;
    if (!fn) return this;
    for (const full of types.split(/\s+/).filter(Boolean)) {
      const { type, namespaces } = parseType(full);
      if (type)
        this.each((_i, node) => bind(node, { type, namespaces, selector: selector || '', handler: fn }));
    }
    return this;
  }

  off(types?: string, selector?: string | DomHandler, handler?: DomHandler): this {
    if (typeof selector === 'function') [handler, selector] = [selector, undefined];
    const list = types ? types.split(/\s+/).filter(Boolean) : [''];
    for (const full of list) {
      const { type, namespaces } = parseType(full);
      this.each((_i, node) => unbind(node, type, namespaces, selector, handler));
    }
    return this;
  }

  /**
   * Raises the event on each node, bubbling; handlers get the extra arguments after the event
   * (an array is spread). A click is the node's own `click()`, so defaults such as a checkbox's
   * toggle happen.
   */
  trigger(full: string, extra?: unknown): this {
    const { type, namespaces } = parseType(full);
    const args = extra === undefined ? [] : Array.isArray(extra) ? extra : [extra];
    return this.each((_i, node) => {
      if (type === 'click' && typeof node.click === 'function') {
        const previous = pendingNative;
        pendingNative = { type, namespaces, extra: args };
        try {
          node.click();
        } finally {
          pendingNative = previous;
        }
        return;
      }
      const event = new CustomEvent(type, { bubbles: true, cancelable: true });
      triggered.set(event, { namespaces, extra: args });
      node.dispatchEvent(event);
    });
  }
}

// Drops every handler of the node and of the nodes inside it.
function forget(el: Element): void {
  const all = [el, ...Array.from(el.querySelectorAll?.('*') ?? [])];
  for (const node of all) if (listeners.has(node)) unbind(node, '', []);
}

export interface DomStatic {
  (input?: DomInput): Dom;
  fn: Dom;
  prototype: Dom;
}

/** Wraps nodes: a selector (searched in the page), markup, a node, a list of nodes or a wrapped set. */
const $ = function dom(input?: DomInput): Dom {
  if (input instanceof Dom) return input;
  if (!input) return new Dom();
  if (typeof input === 'string')
    return new Dom(input.trim().startsWith('<') ? parse(input) : document.querySelectorAll(input));
  return new Dom(isNode(input) ? [input] : input);
} as DomStatic;

// `x instanceof $` holds for every wrapped set, as the MVC library checks; `$.fn` extends them all.
$.prototype = Dom.prototype;
$.fn = Dom.prototype;

export default $;
