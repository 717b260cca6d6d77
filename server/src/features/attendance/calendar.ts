// Calendar arithmetic on the firm's own date and time texts ("yyyy-MM-dd",
// "HH:mm:ss", "yyyy-MM-dd HH:mm"): computed as if in UTC, so that no time
// zone of this machine gets in the way.

const DAY_MS = 86_400_000;

const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

function dateMs(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function dateOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The date `n` days after (or before) the given one. */
export function addDays(date: string, n: number): string {
  return dateOf(dateMs(date) + n * DAY_MS);
}

/** 0 for Sunday … 6 for Saturday. */
function weekdayOf(date: string): number {
  return new Date(dateMs(date)).getUTCDay();
}

export function weekNameOf(date: string): string {
  return WEEK_NAMES[weekdayOf(date)];
}

/** The Monday of the date's week. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

export function isWorkDay(date: string): boolean {
  const d = weekdayOf(date);
  return d !== 0 && d !== 6;
}

/** Seconds since midnight of a "HH:mm:ss" or "HH:mm" text. */
export function secondsOf(time: string): number {
  const [h, m, s = 0] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

const BILL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Minutes since 1970 of a valid "yyyy-MM-dd HH:mm" text; null for anything else. */
export function parseBillTime(text: string): number | null {
  const m = BILL_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59) return null;
  // Not Date.UTC, which reads the years 0–99 as 1900–1999.
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  at.setUTCHours(h, mi);
  // 2024-02-30 rolls over into March: not a date.
  if (at.getUTCDate() !== d) return null;
  return at.getTime() / 60_000;
}

/** The "yyyy-MM-dd" of a minute count from `parseBillTime`. */
export function dateOfMinutes(minutes: number): string {
  return dateOf(minutes * 60_000);
}

/** Minutes since 1970 of the date at midnight. */
export function minutesOfDate(date: string): number {
  return dateMs(date) / 60_000;
}
