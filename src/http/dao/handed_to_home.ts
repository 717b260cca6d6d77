// Requests that the login starts for the home screen it opens, so that they are on
// their way while the home screen's code runs; the home screen's own call of the same
// operation takes the answer instead of sending the request again.

const handed = new Map<string, Promise<unknown>>();

/** Starts `send` now and keeps its answer for the next `takeHanded(key, …)`. A failure is left to that caller. */
export function handToHome<T>(key: string, send: () => Promise<T>): Promise<T> {
  const p = send();
  p.catch(() => {});
  handed.set(key, p);
  return p;
}

/** The answer handed over under `key`, once; otherwise `send` is called. */
export function takeHanded<T>(key: string, send: () => Promise<T>): Promise<T> {
  const p = handed.get(key) as Promise<T> | undefined;
  handed.delete(key);
  return p ?? send();
}
