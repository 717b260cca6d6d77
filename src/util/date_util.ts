// Clock texts of the attendance pages: "HH:mm:ss" times, "yyyy-MM-dd HH:mm"
// bill times and the Chinese weekday names.

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Milliseconds since midnight of a "HH:mm:ss" text; null when it is not one. */
export function parseTimeOfDay(text: string | null | undefined): number | null {
  const m = TIME_OF_DAY.exec(text ?? '');
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 23 || min > 59 || s > 59) return null;
  return ((h * 60 + min) * 60 + s) * 1000;
}

/** Hours from `start` to `end` (both "HH:mm:ss"), negative when the end is earlier; 0 when either does not parse. */
export function parserTimeDifferenceHour(start: string | null | undefined, end: string | null | undefined): number {
  const a = parseTimeOfDay(start);
  const b = parseTimeOfDay(end);
  if (a === null || b === null) return 0;
  return (b - a) / 3_600_000;
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The Chinese weekday name of the date: "星期一" … "星期日". */
export function calcWeekByDate(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of the date's local time. */
export function formatTimeOfDay(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "MM/dd" of the date. */
export function formatMonthDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm" of the date, the form in which bills carry their times. */
export function formatBillTime(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
