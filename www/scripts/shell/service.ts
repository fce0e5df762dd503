/** A phone service as app code sees it; tests put a fake behind the same interface. */
export type ShellService<T extends object> = T & {
  /** Puts a fake in place of both implementations; `use()` goes back to them. */
  use(fake?: T): void;
};

/**
 * The service's facade: each call goes to the native implementation when the shell offers
 * one (plugins may appear only as the shell starts), else to the browser implementation.
 */
export function shellService<T extends object>(
  native: () => T | undefined,
  browser: () => T,
): ShellService<T> {
  let fake: T | undefined;
  let browserImpl: T | undefined;
  const current = (): T => fake ?? native() ?? (browserImpl ??= browser());
  return new Proxy({} as ShellService<T>, {
    get(_target, key) {
      if (key === 'use') return (impl?: T) => void (fake = impl);
      const impl = current() as Record<PropertyKey, unknown>;
      const value = impl[key];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}

/** A browser build runs in no shell: it carries no native implementation, and none is offered. */
export const noShell = (): undefined => undefined;

/** One wrapper per plugin object, made on first use. */
/* @__NO_SIDE_EFFECTS__ */
export function perPlugin<P extends object, T>(
  make: (plugin: P) => T,
): (plugin: P | undefined) => T | undefined {
  const made = new WeakMap<P, T>();
  return (plugin) => {
    if (!plugin) return undefined;
    let impl = made.get(plugin);
    if (!impl) made.set(plugin, (impl = make(plugin)));
    return impl;
  };
}
