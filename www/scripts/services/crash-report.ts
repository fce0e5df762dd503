// Interim crash-report facade; the full client replaces this with the same exports.
export interface Captured {
  message: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}
export const captured: Captured[] = [];

export function captureMessage(message: string, context: Omit<Captured, 'message'> = {}): void {
  captured.push({ message, ...context });
}

export function addBreadcrumb(_crumb: {
  message: string;
  category?: string;
  data?: Record<string, unknown>;
}): void {}
