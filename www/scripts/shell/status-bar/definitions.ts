/** The phone's status bar. */
export interface StatusBar {
  /** Whether the shell can control the status bar at all. */
  readonly available: boolean;
  /** Whether the web view runs under the status bar. */
  overlaysWebView(flag: boolean): void;
  hide(): void;
  /** Dark status-bar text. */
  styleDefault(): void;
  /** Light status-bar text. */
  styleLightContent(): void;
}
