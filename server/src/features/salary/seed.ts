// Demo salary and attendance: the six months before the current one for each
// demo account, the latest two salary slips unsigned, the older ones signed.
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { firmDate } from '../../time.js';
import { DEMO } from '../core/demo.js';

const MONTHS = 6;
/**
 * Counted from the newest month, so the demo accounts have two slips left to sign.
 */
const UNSIGNED = 2;

// person, base salary, post allowance
const PAY: Array<[string, number, number]> = [
  [DEMO.zhangsan.personId, 6500, 800],
  [DEMO.lisi.personId, 9800, 1500],
  [DEMO.wangwu.personId, 7800, 1000],
];

/**
 * This table and the four below are read at the same index, 0 to 5, so each needs at least MONTHS
 * entries.
 */
const BONUS = [1200, 1500, 980, 1350, 1100, 1420];
const OVERTIME_HOURS = [8, 12, 4, 10, 6, 16];
const LEAVE_DAYS = [0, 1, 0, 0.5, 2, 0];
const LATE = [0, 1, 2, 0, 1, 0];
const EARLY = [0, 0, 1, 0, 0, 0];
const MEAL_ALLOWANCE = 330;

/** A 1 × 1 PNG standing for the signatures of the slips signed before the demo starts. */
const SEEDED_SIGNATURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const money = (v: number) => v.toFixed(2);

/** The months before the given "yyyy-MM-dd", newest first, as "yyyy-MM". */
function monthsBefore(date: string, count: number): string[] {
  let year = Number(date.slice(0, 4));
  let month = Number(date.slice(5, 7));
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Steps back before the month is written, so the current month is left out. From "2024-02-15"
    // the list starts with 2024-01, then passes the turn of the year to 2023-12.
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
    out.push(`${year}-${String(month).padStart(2, '0')}`);
  }
  return out;
}

/** Monday to Friday of the month. */
function workingDays(monthId: string): number {
  const year = Number(monthId.slice(0, 4));
  const month = Number(monthId.slice(5, 7));
  // Day 0 of a month is the last day of the one before. As month counts from 1 here but Date
  // counts from 0, this gives the length of the month itself: 29 for "2024-02".
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  let n = 0;
  for (let day = 1; day <= days; day++) {
    // UTC throughout, so the server's own time zone cannot shift a day. Public holidays are not
    // taken out; "2024-02" gives 21.
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    if (weekday !== 0 && weekday !== 6) n++;
  }
  return n;
}

/**
 * For base 6500, allowance 800 and k 0: overtime 448.28 and bonus 1200 make a gross of 9278.28.
 * Insurance and housing take 1137.50 and tax 94.22, which leaves 8046.56.
 */
function wageItems(base: number, allowance: number, k: number): Array<[string, string]> {
  // Rounded to cents here, so the sums below use the same amount that the slip shows.
  const overtime = Math.round((base / 21.75 / 8) * 1.5 * OVERTIME_HOURS[k] * 100) / 100;
  // The table holds the bonus for a base of 6500; others get it in proportion, so 1200 becomes
  // 1809 for a base of 9800.
  const bonus = Math.round((BONUS[k] * base) / 6500);
  const gross = base + allowance + bonus + overtime + MEAL_ALLOWANCE;
  const pension = base * 0.08;
  const medical = base * 0.02;
  const unemployment = base * 0.005;
  const housing = base * 0.07;
  const insured = pension + medical + unemployment + housing;
  // Only the part above 5000 after the deductions is taxed, at 3 percent. The max keeps a low wage
  // from giving a negative tax.
  const tax = Math.round(Math.max(0, gross - insured - 5000) * 0.03 * 100) / 100;
  // The position becomes the sort column and so the display order. Deductions are negative, so
  // they add up with the gross to the last line.
  return [
    ['基本工资', money(base)],
    ['岗位津贴', money(allowance)],
    ['绩效奖金', money(bonus)],
    ['加班费', money(overtime)],
    ['餐费补贴', money(MEAL_ALLOWANCE)],
    ['应发工资', money(gross)],
    ['养老保险', money(-pension)],
    ['医疗保险', money(-medical)],
    ['失业保险', money(-unemployment)],
    ['住房公积金', money(-housing)],
    ['个人所得税', money(-tax)],
    ['实发工资', money(gross - insured - tax)],
  ];
}

function attendItems(monthId: string, k: number): Array<[string, string]> {
  const due = workingDays(monthId);
  // Leave may be half a day, so the days attended can be a fraction such as 20.5.
  return [
    ['应出勤', `${due}天`],
    ['实出勤', `${due - LEAVE_DAYS[k]}天`],
    ['请假', `${LEAVE_DAYS[k]}天`],
    ['迟到', `${LATE[k]}次`],
    ['早退', `${EARLY[k]}次`],
    ['旷工', '0天'],
    ['加班', `${OVERTIME_HOURS[k]}小时`],
  ];
}

export function seedSalary(db: Db, ctx: SeedContext): void {
  // The firm's time zone decides which month is the current one, which matters around midnight at
  // the end of a month.
  const months = monthsBefore(firmDate(ctx.now, ctx.settings.firmTz), MONTHS);
  const wageMonth = db.prepare('INSERT INTO wage_months (person_id, month_id) VALUES (?, ?)');
  const wageItem = db.prepare('INSERT INTO wage_items (person_id, month_id, sort, item_name, item_money) VALUES (?, ?, ?, ?, ?)');
  const signature = db.prepare('INSERT INTO wage_signatures (person_id, month_id, png, signed_at) VALUES (?, ?, ?, ?)');
  const attendMonth = db.prepare('INSERT INTO attend_months (person_id, month_id) VALUES (?, ?)');
  const attendItem = db.prepare('INSERT INTO attend_items (person_id, month_id, sort, item_name, item_value) VALUES (?, ?, ?, ?, ?)');
  PAY.forEach(([personId, base, allowance], p) => {
    // With i from 0 for the newest month, the second person (p 1) starts at index 1 and wraps to 0
    // in the oldest month.
    months.forEach((monthId, i) => {
      // Each person's figures run through the tables from another place.
      const k = (i + p) % MONTHS;
      // The month goes in first, because its items and its signature reference it by foreign key.
      wageMonth.run(personId, monthId);
      wageItems(base, allowance, k).forEach(([name, value], sort) => {
        wageItem.run(personId, monthId, sort, name, value);
      });
      // Months 0 and 1 stay unsigned. The others are dated 20 days back per step: 40 days before
      // now for month 2, 100 for month 5.
      if (i >= UNSIGNED) signature.run(personId, monthId, SEEDED_SIGNATURE, ctx.now - i * 20 * 86_400_000);
      // Again the month before its items, for the same kind of foreign key.
      attendMonth.run(personId, monthId);
      attendItems(monthId, k).forEach(([name, value], sort) => {
        attendItem.run(personId, monthId, sort, name, value);
      });
    });
  });
}
