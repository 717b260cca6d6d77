/*
 * Checks the box computed for a photo: large ones end with a shorter side of 1024, small ones get
 * no limit.
 */
import { describe, expect, it } from 'vitest';
import { boundingSide } from './image_compress';

describe('the size of a compressed photo', () => {
  it.each([
    [1080, 1440],
    [1440, 1080],
    [3000, 4000],
    [4032, 3024],
    [1025, 3333],
    [2048, 2048],
  ])('%d × %d keeps its shorter side at 1024 at least once scaled', (width, height) => {
    // For 3000 × 4000 the side is 1365.33 rounded up to 1366; the scale 0.3415 then gives 1024.5,
    // floored to 1024.
    const side = boundingSide(width, height, 1024);
    // The compressor fits the photo in the square box and rounds down.
    const scale = Math.min(side / width, side / height);
    expect(Math.floor(Math.min(width, height) * scale)).toBe(1024);
  });

  it.each([
    [800, 600],
    [1024, 4000],
  ])('%d × %d is small enough to keep its size', (width, height) => {
    expect(boundingSide(width, height, 1024)).toBe(Number.POSITIVE_INFINITY);
  });
});
