/**
 * Opens the date-and-time picker (minute precision, 1900-01-01 00:00 to
 * 2100-12-31 23:59, starting at now) and returns at once. "确定" calls
 * `callback` with the chosen local date and time; "取消" only logs.
 */
export function showDateTimeSelectDialog(callback?: (value: Date) => void): void {
  // The picker loads on first use, so pages that only use the layout helpers stay light.
  import('./date_time_sheet').then(({ openDateTimeSheet }) => openDateTimeSheet(callback)).catch((e: unknown) => console.log(e));
}
