// The status numbers the Vipps app returns with, and the texts of the failed ones (translated
// where they are shown).

export const VIPPS_FAILED_TITLE = 'Payment failed';

const GENERIC = 'Something went wrong with your Vipps payment, sorry about that! Please try again.';

const TEXTS: Readonly<Record<number, string>> = {
  302: "You don't have a Vipps profile, please create a new one and try again",
  303: 'You have reached the max login attempt in the Vipps app. Please try again later',
  304: 'The Vipps app does not support this action. Please update the Vipps app',
  401: 'Your payment authorization has expired. Please try again.',
  451: 'Your payment authorization has expired. Please try again.',
  202: 'Your payment was canceled or rejected.',
  999: 'Your payment was canceled or rejected.',
};

/** 100 to 199: the payment went through on the Vipps side. */
export function isVippsSuccess(status: number): boolean {
  return Number.isInteger(status) && status >= 100 && status <= 199;
}

/** The English text for a failed status (missing, 0 or not a number: the generic one). */
export function vippsFailureText(status: number): string {
  return (Number.isInteger(status) && TEXTS[status]) || GENERIC;
}

/**
 * The Vipps return check: 100 to 199 succeed at once; anything else is explained in an alert
 * titled "Payment failed", and fails once the guest has dismissed it.
 */
export function checkVippsStatus(
  status: number,
  callbacks: { success?: () => void; error?: () => void },
  deps: { alert(message: string, title: string): Promise<void>; tr(text: string): string },
): void {
  if (isVippsSuccess(status)) {
    callbacks.success?.();
    return;
  }
  void deps
    .alert(deps.tr(vippsFailureText(status)), deps.tr(VIPPS_FAILED_TITLE))
    .then(() => callbacks.error?.());
}
