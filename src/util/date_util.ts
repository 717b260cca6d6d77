// Clock texts of the attendance pages: "HH:mm:ss" times and "yyyy-MM-dd HH:mm"
// bill times.

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Milliseconds since midnight of a "HH:mm:ss" text; null when it is not one. */
export function parseTimeOfDay(text: string | null | undefined): number | null {
  const m = TIME_OF_DAY.exec(text ?? '');
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (h > 23 || min > 59 || s > 59) return null;
  return ((h * 60 + min) * 60 + s) * 1000;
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
