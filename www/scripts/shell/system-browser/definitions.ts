/** The phone's own browser app, outside this app. */
export interface SystemBrowser {
  open(url: string): void;
}
