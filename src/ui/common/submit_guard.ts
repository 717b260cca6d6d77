import { useState } from 'react';

/**
 * How long a control that stays on screen keeps ignoring taps after its action
 * ended: the later taps of a thumb's double or triple tap (80–200 ms apart)
 * fall within it, a deliberate second tap hardly does.
 */
export const SETTLE_MS = 1000;

/**
 * Runs a control's action one at a time: a tap while the action still runs is
 * ignored, so a double tap on a submit button sends one request and closes one
 * page. A control whose page stays after the action (made with `SETTLE_MS`)
 * goes on ignoring taps for that long after the action ended, since on a fast
 * network the action ends before the second tap of a double tap.
 */
export class SubmitGuard {
  private running = false;
  private settling = false;

  constructor(private readonly settleMs = 0) {}

  /** True while an action runs and while the control settles after it. */
  get busy(): boolean {
    return this.running || this.settling;
  }

  /**
   * Starts `action` unless the guard is busy; then resolves with nothing. The
   * action's failure reaches the caller as it is.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    this.running = true;
    let result: Promise<T>;
    try {
      result = Promise.resolve(action());
    } catch (e) {
      result = Promise.reject(e);
    }
    return result.finally(() => {
      this.running = false;
      if (this.settleMs <= 0) return;
      this.settling = true;
      setTimeout(() => {
        this.settling = false;
      }, this.settleMs);
    });
  }
}

/** The page's own guard, made once; `settleMs` as for `SubmitGuard`. */
export function useSubmitGuard(settleMs = 0): SubmitGuard {
  const [guard] = useState(() => new SubmitGuard(settleMs));
  return guard;
}

/**
 * The guards of a list's rows, one per row key, so that a tap on one row's
 * action never blocks another row's. While any of them is busy the rows may
 * move under the finger (a deleted row leaves, the next moves up): `busy`
 * tells the rows to ignore a tap that opens them too.
 */
export class RowGuards {
  private readonly guards = new Map<string, SubmitGuard>();

  constructor(private readonly settleMs = 0) {}

  get busy(): boolean {
    for (const guard of this.guards.values()) if (guard.busy) return true;
    return false;
  }

  /** Runs `action` under the guard of the row `key`, as `SubmitGuard.run` does. */
  run<T>(key: string, action: () => T | Promise<T>): Promise<T | undefined> {
    for (const [k, guard] of this.guards) if (k !== key && !guard.busy) this.guards.delete(k);
    let guard = this.guards.get(key);
    if (!guard) {
      guard = new SubmitGuard(this.settleMs);
      this.guards.set(key, guard);
    }
    return guard.run(action);
  }
}

/** The list's own row guards, made once; `settleMs` as for `SubmitGuard`. */
export function useRowGuards(settleMs = 0): RowGuards {
  const [guards] = useState(() => new RowGuards(settleMs));
  return guards;
}
