// Demo data of the attendance: the working hours of the companies and the
// clock-in records of "zhangsan" in the current week up to now.
import type { Db } from '../../db.js';
import type { SeedContext } from '../../feature.js';
import { firmDate, firmTime } from '../../time.js';
import { DEMO } from '../core/demo.js';
import { addDays, isWorkDay, mondayOf, secondsOf } from './calendar.js';
import { abnormalMessageOf, CheckInType, DEFAULT_RULE } from './rules.js';

// Per work day of the week: sign-in and sign-out times; the third day he came late, the fourth he left early.
const DAYS: Array<[signIn: string, signOut: string]> = [
  ['08:21:37', '17:42:05'],
  ['08:26:12', '17:35:48'],
  ['08:41:09', '17:38:20'],
  ['08:18:55', '16:52:31'],
  ['08:24:40', '17:46:13'],
];

const SEEN_WIFI = { ssid: 'MINGLAN-WORKSHOP', bssid: '3c:46:d8:5a:20:01' };

export function seedAttendance(db: Db, ctx: SeedContext): void {
  const rule = db.prepare('INSERT INTO attn_rules (company_id, work_start, work_end, lunch_start, lunch_end) VALUES (?, ?, ?, ?, ?)');
  for (const company of [DEMO.ownerCompanyId, DEMO.companyId, DEMO.otherCompanyId]) {
    rule.run(company, DEFAULT_RULE.workStart, DEFAULT_RULE.workEnd, DEFAULT_RULE.lunchStart, DEFAULT_RULE.lunchEnd);
  }

  const tz = ctx.settings.firmTz;
  const today = firmDate(ctx.now, tz);
  const now = secondsOf(firmTime(ctx.now, tz));
  const firm = { ssids: ctx.settings.firmWifiSsids, bssids: ctx.settings.firmWifiBssids };
  const insert = db.prepare(
    `INSERT INTO attn_check_ins (person_id, company_id, work_date, check_in_time, check_in_type, wifi_ssid, wifi_mac, mobile_mac, abnormal_message)
     VALUES (?, ?, ?, ?, ?, ?, ?, '02:00:00:00:00:00', ?)`,
  );
  const add = (date: string, time: string, type: number) => {
    const message = abnormalMessageOf(DEFAULT_RULE, type, time, SEEN_WIFI, firm);
    insert.run(DEMO.zhangsan.personId, DEMO.companyId, date, time, type, SEEN_WIFI.ssid, SEEN_WIFI.bssid, message);
  };
  // Only what has already happened: earlier work days whole, today's sign-in once its time has passed.
  for (let i = 0, date = mondayOf(today); date <= today; i++, date = addDays(date, 1)) {
    if (!isWorkDay(date)) continue;
    const [signIn, signOut] = DAYS[i % DAYS.length];
    if (date < today || secondsOf(signIn) < now) add(date, signIn, CheckInType.signIn);
    if (date < today) add(date, signOut, CheckInType.signOut);
  }
}
