// The lengths of a bill, which the server states and the client only shows.
import { dateOfMinutes, minutesOfDate, secondsOf } from '../attendance/calendar.js';
import { type WorkRule, workMinutesPerDay } from '../attendance/index.js';

export interface Span {
  /** Minutes since 1970 (firm time as if UTC), from `parseBillTime`. */
  begin: number;
  end: number;
}

const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

const DAY_MINUTES = 1440;

/** Monday to Friday, for a day counted from 1970-01-01 (a Thursday). */
function isWorkDayIndex(day: number): boolean {
  const weekday = (((day + 4) % 7) + 7) % 7;
  return weekday !== 0 && weekday !== 6;
}

/** Minutes of the span in the working hours of the day that starts at `base`, lunch excluded. */
function minutesInHours(span: Span, rule: WorkRule, base: number): number {
  const at = (time: string) => base + secondsOf(time) / 60;
  return overlap(span.begin, span.end, at(rule.workStart), at(rule.workEnd)) - overlap(span.begin, span.end, at(rule.lunchStart), at(rule.lunchEnd));
}

/** Minutes of the span in the working hours of one day (counted from 1970-01-01). */
function minutesOnDay(span: Span, rule: WorkRule, day: number): number {
  return isWorkDayIndex(day) ? minutesInHours(span, rule, day * DAY_MINUTES) : 0;
}

/** Work days from day `from` to day `to`, both included. */
function workDaysBetween(from: number, to: number): number {
  const days = to - from + 1;
  if (days <= 0) return 0;
  const weeks = Math.floor(days / 7);
  let n = weeks * 5;
  for (let day = from + weeks * 7; day <= to; day++) if (isWorkDayIndex(day)) n++;
  return n;
}

/**
 * Minutes of the span that fall into working hours of work days (lunch excluded).
 * Only the first and the last day can be cut short; the days between count whole,
 * so that a span of any length costs the same few steps.
 */
function workingMinutes(span: Span, rule: WorkRule): number {
  const first = Math.floor(span.begin / DAY_MINUTES);
  const last = Math.floor(span.end / DAY_MINUTES);
  if (last <= first) return minutesOnDay(span, rule, first);
  const wholeDay = minutesInHours({ begin: -Infinity, end: Infinity }, rule, 0);
  return minutesOnDay(span, rule, first) + minutesOnDay(span, rule, last) + workDaysBetween(first + 1, last - 1) * wholeDay;
}

/** A length as text: at most two decimals, no trailing zeros ("8", "4.5", "0.56"). */
function lengthText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Leave: the working hours it takes, and those in working days. */
export function leaveLengths(span: Span, rule: WorkRule) {
  const minutes = workingMinutes(span, rule);
  return { hours: lengthText(minutes / 60), days: lengthText(minutes / workMinutesPerDay(rule)) };
}

/** Overtime: every hour of it counts, and its days are those hours in working days. */
export function overtimeLengths(span: Span, rule: WorkRule) {
  const minutes = span.end - span.begin;
  return { hours: lengthText(minutes / 60), days: lengthText(minutes / workMinutesPerDay(rule)) };
}

/** Business trip: the working hours spent away, and the calendar days it touches. */
export function tripLengths(span: Span, rule: WorkRule) {
  const days = (minutesOfDate(dateOfMinutes(span.end)) - minutesOfDate(dateOfMinutes(span.begin))) / 1440 + 1;
  return { hours: lengthText(workingMinutes(span, rule) / 60), days: String(days) };
}
