import { useState } from 'react';

/**
 * Runs a button's action one at a time: a tap while the action still runs is
 * ignored, so a double tap on a submit button sends one request and closes one
 * page.
 */
export class SubmitGuard {
  private running = false;

  /** True while an action runs. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `action` unless one is running; then resolves with nothing. The
   * action's failure reaches the caller as it is.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return Promise.resolve(undefined);
    this.running = true;
    let result: Promise<T>;
    try {
      result = Promise.resolve(action());
    } catch (e) {
      result = Promise.reject(e);
    }
    return result.finally(() => {
      this.running = false;
    });
  }
}

/** The page's own guard, made once. */
export function useSubmitGuard(): SubmitGuard {
  const [guard] = useState(() => new SubmitGuard());
  return guard;
}
