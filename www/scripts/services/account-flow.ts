import { captureMessage } from './crash-report';

// Steps that sign-in, sign-up and verification share when the service answers.

/**
 * The number a pending account's code went to: the `phone` of the error's `message`, which the
 * service sends as a JSON text. A message that is not JSON, or has no phone, gives `fallback`.
 */
export function pendingAccountPhone(message: unknown, fallback: string): string {
  if (typeof message !== 'string') return fallback;
  let read: unknown;
  try {
    read = JSON.parse(message);
  } catch {
    return fallback;
  }
  const phone = read && typeof read === 'object' ? (read as { phone?: unknown }).phone : undefined;
  return typeof phone === 'string' && phone.trim() !== ''
    ? phone
    : typeof phone === 'number'
      ? String(phone)
      : fallback;
}

/**
 * Runs a caller's callback with the signed-in user. A callback that throws is reported and
 * does not stop the screen from moving on.
 */
export function runAccountCallback<U>(callback: ((user: U) => unknown) | undefined, user: U): void {
  if (typeof callback !== 'function') return;
  try {
    callback(user);
  } catch (error) {
    captureMessage('Account callback failed', {
      tags: { area: 'account' },
      extra: { error: error instanceof Error ? error.message : String(error) },
    });
  }
}
