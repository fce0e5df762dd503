import { dialogs } from '../../www/scripts/shell/dialogs';

/** The phone's dialogs for a test: alerts are kept as [message, title], every question is answered 1. */
export function recordAlerts(): [string, string | undefined][] {
  const alerts: [string, string | undefined][] = [];
  dialogs.use({
    alert: (message: string, title?: string) => {
      alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  });
  return alerts;
}
