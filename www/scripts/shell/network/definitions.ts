export const CONNECTION_TYPES = [
  'unknown',
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  'cellular',
  'none',
] as const;
export type ConnectionType = (typeof CONNECTION_TYPES)[number];
export type NetworkEvent = 'online' | 'offline';

/** The phone's network: the kind of connection, and when it comes and goes. */
export interface Network {
  connectionType(): ConnectionType;
  /** Calls the listener on each such event; returns a function that stops listening. */
  on(event: NetworkEvent, listener: () => void): () => void;
}

export function toConnectionType(value: unknown): ConnectionType {
  const type = String(value ?? '').toLowerCase();
  return (CONNECTION_TYPES as readonly string[]).includes(type) ? (type as ConnectionType) : 'unknown';
}
