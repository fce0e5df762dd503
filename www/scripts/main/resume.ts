import { mode, type LifeCycleDeps } from './life-cycle';

// Back in the foreground: a session paused for longer than its time-out starts again, else the
// venue data and the configuration are brought up to date.

export const DEFAULT_SESSION_TIMEOUT = 1_200_000;
export const SESSION_TIMED_OUT = 'Your session has timed out.';
export const WARNING = 'Warning';
export const RESUME_CRUMB = mode('Application is in foreground mode');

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
