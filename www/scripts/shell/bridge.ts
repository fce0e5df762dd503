// The shell's bridge script installs its plugins as globals. This is the one place that reads them;
// app code goes through the services of this folder.

/** The global at a dotted path (`navigator.notification`), when something installed it. */
export function shellGlobal<T>(path: string): T | undefined {
  let at: unknown = globalThis;
  for (const part of path.split('.')) {
    if (at === null || at === undefined || (typeof at !== 'object' && typeof at !== 'function'))
      return undefined;
    at = (at as Record<string, unknown>)[part];
  }
  return (at ?? undefined) as T | undefined;
}

/** Whether the page runs inside the phone's shell (its bridge script has loaded). */
export function inShell(): boolean {
  return shellGlobal('cordova') !== undefined;
}

/** A plugin of the shell: only inside the shell, and only when the plugin is there. */
export function shellPlugin<T>(path: string): T | undefined {
  return inShell() ? shellGlobal<T>(path) : undefined;
}
