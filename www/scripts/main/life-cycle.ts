import type { Breadcrumb } from '../services/crash-report';
import type { ConnectionType } from '../shell/network';

// Pause and resume with the session time-out, and the network coming and going. What a resume
// does (`./resume`) loads when the app first comes back.

export const mode = (message: string): Breadcrumb => ({ message, category: 'system.mode', level: 'info' });
export const PAUSE_CRUMB = mode('Application is in background mode');

export interface LifeCycleDeps {
  app: {
    _pausedAt?: number;
    sessionTimeout?: number | string | null;
    stripeKey?: string | null;
    store?: { load(options: Record<string, unknown>): unknown } | null;
    savedVenues?: {
      length: number;
      refresh(
        params?: null,
        options?: Record<string, unknown>,
        ...callbacks: ((() => void) | undefined)[]
      ): unknown;
    } | null;
    isHome(): boolean;
    withSpinner(work: () => unknown): unknown;
    reload(): void;
    getLoyaltyCampaigns(options: Record<string, unknown>): unknown;
  };
  settings: { app: { config?: { authDomain?: string } } };
  now(): number;
  breadcrumb(crumb: Breadcrumb): void;
  alert(message: string, title: string): Promise<void>;
  tr(text: string): string;
  /** Requests the app configuration again (`load` of `Config`). */
  loadConfig(options: {
    data: Record<string, unknown>;
    success: (answer: { settings?: unknown } | null | undefined) => void;
    error: () => void;
  }): void;
  /** Deep-merges the answer's settings into the settings record. */
  mergeSettings(settings: unknown): void;
}

export function onPause(deps: LifeCycleDeps): void {
  deps.breadcrumb(PAUSE_CRUMB);
  deps.app._pausedAt = deps.now();
}

/** Connection names as the reports show them. */
export const CONNECTION_NAMES: Readonly<Record<ConnectionType, string>> = {
  unknown: 'Unknown',
  ethernet: 'Ethernet',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G',
  '3g': 'Cell 3G',
  '4g': 'Cell 4G',
  cellular: 'Cell generic',
  none: 'No network',
};

export interface NetworkDeps {
  connectionType(): ConnectionType;
  breadcrumb(crumb: Breadcrumb): void;
  /** Starts analytics again (loads the scripts that have not loaded yet). */
  startAnalytics(): void;
}

const network = (message: string, data?: Record<string, unknown>): Breadcrumb => ({
  message,
  category: 'network.status',
  level: 'info',
  ...(data ? { data } : {}),
});

/** Remembers the connection type of the last time the network was known. */
export class NetworkWatch {
  known: ConnectionType | undefined;

  constructor(private readonly deps: NetworkDeps) {
    this.known = deps.connectionType();
  }

  online(): void {
    const type = this.deps.connectionType();
    const name = CONNECTION_NAMES[type];
    this.deps.breadcrumb(
      this.known
        ? network('Internet connection changed', { from: CONNECTION_NAMES[this.known], to: name })
        : network(`User got online with a ${name}`),
    );
    this.known = type;
    this.deps.startAnalytics();
  }

  offline(): void {
    this.known = undefined;
    this.deps.breadcrumb(network('User got offline'));
  }
}
