/*
 * Sets up the network service with its browser factory and either the native one or, for
 * browser-only builds, noShell.
 */
import { noShell, shellService } from '../service';
import { browserNetwork } from './browser';
import type { Network } from './definitions';
import { nativeNetwork } from './native';

export type { ConnectionType, Network, NetworkEvent } from './definitions';

export const network = shellService<Network>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeNetwork,
  browserNetwork,
);
export default network;
