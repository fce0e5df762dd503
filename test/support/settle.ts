/** Waits for the callbacks of a record operation (hand on plain values: a request object is a promise itself). */
export function settle<T = unknown>(
  start: (done: (value: T) => void, failed: (reason?: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => start(resolve, reject));
}
