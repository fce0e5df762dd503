/*
 * Adapts the callback-style `cordova.plugins.SecureStorage` class to promises. The store is opened
 * on first use and shared by get, set and remove, each of which waits for it. Reading turns
 * failures into undefined, while writing and removing reject.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { ProtectedStorage } from './definitions';

type Fail = (error: unknown) => void;
interface Store {
  get(ok: (value: string) => void, fail: Fail, key: string): void;
  set(ok: () => void, fail: Fail, key: string, value: string): void;
  remove(ok: () => void, fail: Fail, key: string): void;
}
type StoreClass = new (ready: () => void, fail: Fail, namespace: string) => Store;

const NAMESPACE = 'zembrik';

const wrap = perPlugin<StoreClass, ProtectedStorage>((Plugin) => {
  let opened: Promise<Store> | undefined;
  const store = (): Promise<Store> => {
    // Calls made while the store is opening share this one promise, so the plugin is constructed
    // once for them.
    opened ??= new Promise<Store>((resolve, reject) => {
      // The plugin may report ready before its constructor returns.
      const holder: { store?: Store } = {};
      // If ready fires inside the constructor, holder.store is still unset. Resolving one
      // microtask later lets the assignment finish first.
      holder.store = new Plugin(
        () => void Promise.resolve().then(() => resolve(holder.store!)),
        reject,
        NAMESPACE,
      );
    });
    // A store that failed to open (locked phone) is tried again next time.
    opened.catch(() => (opened = undefined));
    // The catch above makes a separate promise, so this caller still sees the rejection; only the
    // next call opens anew.
    return opened;
  };
  return {
    // A failed opening, a failed read and a missing value all give undefined, so callers cannot
    // tell them apart.
    async get(key) {
      try {
        const s = await store();
        return await new Promise<string | undefined>((resolve) =>
          s.get(
            (value) => resolve(value ?? undefined),
            () => resolve(undefined),
            key,
          ),
        );
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      // Outside any try, so a store that will not open rejects here and the caller learns the
      // value was not saved.
      const s = await store();
      await new Promise<void>((resolve, reject) => s.set(() => resolve(), reject, key, value));
    },
    async remove(key) {
      const s = await store();
      await new Promise<void>((resolve, reject) => s.remove(() => resolve(), reject, key));
    },
  };
});

export function nativeProtectedStorage(): ProtectedStorage | undefined {
  return wrap(shellPlugin<StoreClass>('cordova.plugins.SecureStorage'));
}
