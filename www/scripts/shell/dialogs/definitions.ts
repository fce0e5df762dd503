/** The phone's own message boxes. */
export interface Dialogs {
  /** Shows a message with one button; resolves when the guest dismisses it. */
  alert(message: string, title?: string, buttonName?: string): Promise<void>;
  /**
   * Asks a question; resolves with the 1-based number of the button pressed
   * (0 when the box was dismissed without one).
   */
  confirm(message: string, title?: string, buttonLabels?: readonly string[]): Promise<number>;
}

export const DEFAULT_ALERT_BUTTON = 'OK';
export const DEFAULT_CONFIRM_BUTTONS: readonly string[] = ['OK', 'Cancel'];
