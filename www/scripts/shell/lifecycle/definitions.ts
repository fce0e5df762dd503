export type LifecycleEvent = 'pause' | 'resume' | 'backbutton';

/** The app's life in the shell: start, background and foreground, the hardware back key, exit. */
export interface Lifecycle {
  /** Resolves once the shell's services can be used (at once when that has happened). */
  deviceReady(): Promise<void>;
  /** Calls the listener on each such event; returns a function that stops listening. */
  on(event: LifecycleEvent, listener: (event: Event) => void): () => void;
  /** Closes the app where the platform allows it. */
  exitApp(): void;
}
