/*
 * Adapts the `navigator.connection` plugin object to the app's Network, taking the type from the
 * plugin and the online and offline events from the document.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import { toConnectionType, type Network } from './definitions';

interface ConnectionPlugin {
  type?: string;
}

const wrap = perPlugin<ConnectionPlugin, Network>((connection) => ({
  // Read afresh on each call, so a changed type shows; 'WIFI' becomes 'wifi', and an unlisted name
  // becomes 'unknown'.
  connectionType: () => toConnectionType(connection.type),
  // The network plugin raises these on the document.
  on(event, listener) {
    document.addEventListener(event, listener, false);
    return () => document.removeEventListener(event, listener, false);
  },
}));

export function nativeNetwork(): Network | undefined {
  return wrap(shellPlugin<ConnectionPlugin>('navigator.connection'));
}
