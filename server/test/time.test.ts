import { describe, expect, it } from 'vitest';
import { fieldFormat, firmDate, firmDateTime, firmTime } from '../src/time.js';

const formats = new Map<string, Intl.DateTimeFormat>();

/** The same fields straight from Intl, for every instant. */
function reference(ms: number, tz: string): string {
  let f = formats.get(tz);
  if (!f) {
    f = fieldFormat(tz);
    formats.set(tz, f);
  }
  const parts = f.formatToParts(new Date(ms));
  const p = Object.fromEntries(parts.map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

const HOUR = 3_600_000;
// Zones with daylight saving, half-hour and 45-minute offsets, half-hour saving
// changes, a day skipped across the date line, and local mean time before 1901.
const ZONES = ['Asia/Shanghai', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia', 'UTC'];

describe('firm time formatting', () => {
  it.each(ZONES)('agrees with Intl at every instant in %s', (tz) => {
    // About weekly from 1899 to 2040, at a different time of day each time.
    for (let ms = Date.UTC(1899, 0, 1); ms < Date.UTC(2040, 0, 1); ms += 7 * 24 * HOUR + 37 * 60_000 + 13_000) {
      expect(firmDateTime(ms, tz)).toBe(reference(ms, tz));
    }
    // Hour by hour around the 2024 changes, where a day's two ends differ.
    for (let ms = Date.UTC(2024, 2, 8); ms < Date.UTC(2024, 3, 10); ms += HOUR / 4 + 1_000) {
      expect(firmDateTime(ms, tz)).toBe(reference(ms, tz));
    }
    for (let ms = Date.UTC(2024, 9, 1); ms < Date.UTC(2024, 10, 10); ms += HOUR / 4 + 1_000) {
      expect(firmDateTime(ms, tz)).toBe(reference(ms, tz));
    }
  });

  it('splits the same instant into date and time', () => {
    const ms = Date.UTC(2024, 1, 29, 16, 5, 9, 999);
    expect(firmDateTime(ms, 'Asia/Shanghai')).toBe('2024-03-01 00:05:09');
    expect(firmDate(ms, 'Asia/Shanghai')).toBe('2024-03-01');
    expect(firmTime(ms, 'Asia/Shanghai')).toBe('00:05:09');
    expect(firmDateTime(ms - 310_000, 'Asia/Shanghai')).toBe('2024-02-29 23:59:59');
  });
});
