import type { ProtectedStorage } from './definitions';

// A plain browser has no protected storage. Values are kept in memory for the run and are
// never written to local storage, so a reload signs the guest out.
export function browserProtectedStorage(): ProtectedStorage {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
