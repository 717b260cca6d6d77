/**
 * Where an error that a page does not handle ends: in the log, as the
 * application's own failure, and not as a rejection that nobody awaits.
 */
export function reportUncaught(e: unknown): void {
  console.error(e);
}
