// The lengths of a bill, which the server states and the client only shows.
import { dateOfMinutes, isWorkDay, minutesOfDate, secondsOf } from '../attendance/calendar.js';
import { type WorkRule, workMinutesPerDay } from '../attendance/index.js';

export interface Span {
  /** Minutes since 1970 (firm time as if UTC), from `parseBillTime`. */
  begin: number;
  end: number;
}

const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

/** Minutes of the span that fall into working hours of work days (lunch excluded). */
export function workingMinutes(span: Span, rule: WorkRule): number {
  let total = 0;
  const last = dateOfMinutes(span.end);
  for (let day = dateOfMinutes(span.begin); day <= last; day = dateOfMinutes(minutesOfDate(day) + 1440)) {
    if (!isWorkDay(day)) continue;
    const base = minutesOfDate(day);
    const at = (time: string) => base + secondsOf(time) / 60;
    total += overlap(span.begin, span.end, at(rule.workStart), at(rule.workEnd));
    total -= overlap(span.begin, span.end, at(rule.lunchStart), at(rule.lunchEnd));
  }
  return total;
}

/** A length as text: at most two decimals, no trailing zeros ("8", "4.5", "0.56"). */
export function lengthText(value: number): string {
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
