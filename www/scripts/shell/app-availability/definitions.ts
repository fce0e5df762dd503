/** Whether another app is installed on the phone. */
export interface AppAvailability {
  /**
   * Asks about an app by its Android package id or its iOS URL scheme. Resolves with what the
   * phone knows of it (on Android a record with its `version`), rejects when it is not installed.
   */
  check(app: string): Promise<unknown>;
}
