/** The phone's soft keyboard. */
export interface Keyboard {
  /** Whether the shell's keyboard plugin is there (it can show and hide the keyboard). */
  readonly available: boolean;
  show(): void;
  hide(): void;
  /** The bar above the keyboard with the previous, next and done buttons (iOS). */
  setAccessoryBarVisible(visible: boolean): void;
}
