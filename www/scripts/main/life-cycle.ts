import type { Breadcrumb } from '../services/crash-report';
import type { ConnectionType } from '../shell/network';

// Pause and resume with the session time-out, and the network coming and going.

export const DEFAULT_SESSION_TIMEOUT = 1_200_000;
export const SESSION_TIMED_OUT = 'Your session has timed out.';
export const WARNING = 'Warning';

const mode = (message: string): Breadcrumb => ({ message, category: 'system.mode', level: 'info' });
export const PAUSE_CRUMB = mode('Application is in background mode');
export const RESUME_CRUMB = mode('Application is in foreground mode');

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

function sessionTimeout(app: LifeCycleDeps['app']): number {
  const value = Number(app.sessionTimeout);
  return app.sessionTimeout !== undefined &&
    app.sessionTimeout !== null &&
    app.sessionTimeout !== '' &&
    value >= 0
    ? value
    : DEFAULT_SESSION_TIMEOUT;
}

export function onResume(deps: LifeCycleDeps): void {
  const { app } = deps;
  const pausedAt = app._pausedAt;
  delete app._pausedAt;
  deps.breadcrumb(RESUME_CRUMB);
  // At least the time-out away, and no longer at the start address: start again.
  if (pausedAt !== undefined && pausedAt + sessionTimeout(app) <= deps.now() && !app.isHome()) {
    app.withSpinner(() => deps.alert(deps.tr(SESSION_TIMED_OUT), deps.tr(WARNING)).then(() => app.reload()));
    return;
  }
  app.store?.load({ background: true });
  if (app.savedVenues?.length) {
    const fetchCampaigns = (): void => void app.getLoyaltyCampaigns({ background: true });
    app.savedVenues.refresh(null, {}, undefined, undefined, fetchCampaigns);
  }
  if (!app.stripeKey) {
    const domain = deps.settings.app.config?.authDomain;
    deps.loadConfig({
      data: domain ? { appDomain: domain } : {},
      success: (answer) => {
        if (answer?.settings) deps.mergeSettings(answer.settings);
      },
      error: () => {},
    });
  }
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
