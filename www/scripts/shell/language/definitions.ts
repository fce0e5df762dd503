/** The language the guest chose in the phone's settings. */
export interface Language {
  /**
   * The phone's preferred language tag ("en-GB"), or undefined when the phone offers none
   * (the web view's own language then applies). Rejects when asking fails.
   */
  preferredLanguage(): Promise<string | undefined>;
}
