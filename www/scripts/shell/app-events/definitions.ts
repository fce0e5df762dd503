/** The phone's app-events service of the social network's kit, present only in builds that include it. */
export interface AppEvents {
  readonly available: boolean;
  /** Logs one event; the service's answer is ignored. */
  logEvent(name: string, parameters: Record<string, unknown>, valueToSum?: number): void;
}
