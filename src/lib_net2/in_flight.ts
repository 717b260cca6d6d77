// How many requests of the request layer are on their way, for work that should
// wait until the screen's own requests have been answered.
let inFlight = 0;

export function requestsInFlight(): number {
  return inFlight;
}

/** Counts `sending` as in flight until it settles. */
export async function countedInFlight<T>(sending: () => Promise<T>): Promise<T> {
  inFlight++;
  try {
    return await sending();
  } finally {
    inFlight--;
  }
}
