/** The phone's own browser app, outside this app. */
export interface SystemBrowser {
  /** `features` are the window options the phone's browser takes ("location=yes"). */
  open(url: string, features?: string): void;
}
