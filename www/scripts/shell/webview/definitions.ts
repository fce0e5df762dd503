/** The web view itself, as the shell shows it. */
export interface WebView {
  /** Whether the shell can set the colour behind the page. */
  readonly available: boolean;
  /** The colour behind the page ("#000000"), seen while screens slide. */
  setBackgroundColor(color: string): void;
}
