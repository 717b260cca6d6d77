/*
 * Tests the time helpers, the JSON number reader and the repeating timer. The plain functions are
 * checked with tables of inputs and results. The timer tests run on fake timers, so they move the
 * clock themselves and compare the full list of ticks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calcWeekByDate, jsonToDouble, parserTimeDifferenceHour } from './common_util';
import { formatBillTime } from './date_util';
import { TimerUtil } from './timer_util';

describe('parserTimeDifferenceHour', () => {
  // From 08:30 to 17:45 is 33,300,000 ms, and divided by 3,600,000 that is 9.25. A text that does
  // not parse gives 0, the same result as two equal times.
  it.each([
    ['08:30:00', '17:45:00', 9.25],
    ['17:45:00', '08:30:00', -9.25],
    ['8:30', '17:45:00', 0],
    ['08:30:00', null, 0],
    ['08:30:00', '24:00:00', 0],
    ['00:00:00', '00:00:00', 0],
    ['05:59:59', '06:00:00', 1 / 3600],
  ])('%j to %j is %d hours', (start, end, hours) => {
    expect(parserTimeDifferenceHour(start, end)).toBeCloseTo(hours, 10);
  });
});

// Months count from 0 in the Date constructor, so these are days in January 2024, in local time as
// getDay reads them.
it.each([
  [new Date(2024, 0, 1), '星期一'],
  [new Date(2024, 0, 6), '星期六'],
  [new Date(2024, 0, 7), '星期日'],
])('calcWeekByDate(%s) is %s', (date, name) => {
  expect(calcWeekByDate(date)).toBe(name);
});

it('writes a picked time as "yyyy-MM-dd HH:mm", seconds dropped', () => {
  expect(formatBillTime(new Date(2024, 2, 5, 9, 7, 59))).toBe('2024-03-05 09:07');
  expect(formatBillTime(new Date(2025, 0, 1, 8, 0))).toBe('2025-01-01 08:00');
});

describe('jsonToDouble', () => {
  it.each([
    [3, 3],
    [2.5, 2.5],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (v, out) => {
    expect(jsonToDouble(v)).toBe(out);
  });
  it('refuses a text', () => {
    expect(() => jsonToDouble('3')).toThrow(TypeError);
  });
});

describe('TimerUtil', () => {
  // Runs even after a failed check, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('ticks 0 at once, ignores a second start, and counts again from 0 after cancel', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const timer = new TimerUtil(1000);
    // Set before the start because tick 0 is delivered during startTimer itself.
    timer.setOnTimerTickCallback((t) => ticks.push(t));
    timer.startTimer();
    timer.startTimer();
    expect(ticks).toEqual([0]);
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([0, 1, 2]);

    timer.cancel();
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([0, 1, 2]);

    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([0, 1, 2, 0, 1]);
    timer.cancel();
  });

  it('counts whole intervals since the start when a tick came late', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const timer = new TimerUtil(1000);
    timer.setOnTimerTickCallback((t) => ticks.push(t));
    timer.startTimer();
    // The page was busy: the clock moved on 3 s before the first expiry ran.
    vi.setSystemTime(Date.now() + 3000);
    // The first expiry runs 4 s after the start by the clock, so it reports 4; ticks 1 to 3 are
    // skipped, not made up for.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([0, 4]);
    timer.cancel();
  });

  it('runs without a callback', () => {
    vi.useFakeTimers();
    const timer = new TimerUtil(1000);
    timer.startTimer();
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    timer.cancel();
  });
});
