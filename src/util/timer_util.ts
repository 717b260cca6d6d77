/** A periodic tick for a page; the page cancels it when it goes away. */
export class TimerUtil {
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private lastTick = 0;
  private callback: ((tick: number) => void) | undefined;
  isActive = false;

  constructor(readonly interval: number) {}

  /** Sets or replaces the function that receives the tick count. */
  setOnTimerTickCallback(callback: (tick: number) => void): void {
    this.callback = callback;
  }

  /**
   * Ticks 0 at once, then once per interval with the number of whole intervals
   * since the start (which jumps when the page was too busy to tick). Does
   * nothing while the timer runs.
   */
  startTimer(): void {
    if (this.isActive) return;
    this.isActive = true;
    this.startedAt = Date.now();
    this.lastTick = 0;
    this.callback?.(0);
    this.timer = setInterval(() => {
      const elapsed = Math.floor((Date.now() - this.startedAt) / this.interval);
      this.lastTick = Math.max(this.lastTick + 1, elapsed);
      this.callback?.(this.lastTick);
    }, this.interval);
  }

  /** Stops the timer; a later start counts from 0 again. */
  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.isActive = false;
  }
}
