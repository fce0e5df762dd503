/** The phone's protected storage (key chain, key store): where the tokens live. */
export interface ProtectedStorage {
  /** The value, or undefined when there is none or it cannot be read. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
