/**
 * Where each of `n` slides stands, in widths from the visible place, when
 * `current` shows: the ones after it to the right in order, the one before it
 * on the left, so that the loop turns either way. With two slides the other
 * one stands on the side it has just left to (`forward`: the left).
 */
export function slideOffsets(n: number, current: number, forward: boolean): number[] {
  return Array.from({ length: n }, (_, i) => {
    const r = (i - current + n) % n;
    if (r === 0) return 0;
    if (n === 2) return forward ? -1 : 1;
    return r === n - 1 ? -1 : r;
  });
}
