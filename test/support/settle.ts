/** Runs a callback-style operation and resolves with the callback that ran and its arguments. */
export function outcome<T extends unknown[] = any[]>(
  run: (success: (...args: any[]) => void, error: (...args: any[]) => void) => void,
): Promise<{ ok: boolean; args: T }> {
  return new Promise((resolve) => {
    run(
      (...args) => resolve({ ok: true, args: args as T }),
      (...args) => resolve({ ok: false, args: args as T }),
    );
  });
}

/** Waits for the callbacks of a record operation (hand on plain values: a request object is a promise itself). */
export async function settle<T = unknown>(
  start: (done: (value: T) => void, failed: (reason?: unknown) => void) => void,
): Promise<T> {
  const { ok, args } = await outcome<[T]>(start);
  if (!ok) throw args[0];
  return args[0];
}
