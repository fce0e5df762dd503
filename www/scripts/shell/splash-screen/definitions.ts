/** The shell's start picture, shown over the page until the first screen is ready. */
export interface SplashScreen {
  show(): void;
  hide(): void;
}
