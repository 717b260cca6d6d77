import type { WeekAttnDetail } from './kaoqin_week_attn_detail';

/** One day of the clock-in history: that day's records in reply order. */
export class DaKaDayDetail {
  constructor(readonly list: WeekAttnDetail[]) {}

  /**
   * Groups the records by "WorkDate" in order of each day's first appearance;
   * records without a work day are left out.
   */
  static group(records: readonly WeekAttnDetail[]): DaKaDayDetail[] {
    const days = new Map<string, WeekAttnDetail[]>();
    for (const record of records) {
      const day = record.WorkDate;
      if (day === null || day === '') continue;
      let list = days.get(day);
      if (!list) {
        list = [];
        days.set(day, list);
      }
      list.push(record);
    }
    return [...days.values()].map((list) => new DaKaDayDetail(list));
  }
}
