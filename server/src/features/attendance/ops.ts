// "GetAttnCheckInDetail" and "AttendanceCheckIn": the server's clock with the
// person's records of the current week, and the clock-in itself.
import { type Db, stmt, writeTransaction } from '../../db.js';
import { type OpDef, Ops, op, type SessionContext } from '../../feature.js';
import { firmDate, firmTime } from '../../time.js';
import { mondayOf, weekNameOf } from './calendar.js';
import { abnormalMessageOf, CheckInType, checkInTypeOf, getWorkRule } from './rules.js';

const ID = { max: 100 };

interface RecordRow {
  work_date: string;
  check_in_time: string;
  check_in_type: number;
  abnormal_message: string;
}

function recordJson(r: RecordRow) {
  return {
    WorkDate: r.work_date,
    Week: weekNameOf(r.work_date),
    CheckInType: r.check_in_type,
    CheckInTime: r.check_in_time,
    AbnormalMessage: r.abnormal_message,
  };
}

/**
 * The week's records from Monday to today, the latest day first; of each day
 * its sign-in and its last sign-out, the two that the day's row shows.
 */
function weekRecords(db: Db, personId: string, today: string) {
  const rows = stmt<[string, string, string], RecordRow & { id: number }>(
    db,
    `SELECT id, work_date, check_in_time, check_in_type, abnormal_message FROM attn_check_ins
      WHERE person_id = ? AND work_date BETWEEN ? AND ?
      ORDER BY work_date DESC, check_in_time DESC, id DESC`,
  ).all(personId, mondayOf(today), today);
  // Read backwards along the person's index, so no sort: of each day the last
  // sign-in seen is the first one made, the first sign-out seen the last made.
  const days = new Map<string, { signIn?: RecordRow; signOut?: RecordRow }>();
  for (const r of rows) {
    let day = days.get(r.work_date);
    if (!day) {
      day = {};
      days.set(r.work_date, day);
    }
    if (r.check_in_type === CheckInType.signIn) day.signIn = r;
    else day.signOut ??= r;
  }
  return [...days.values()].flatMap((d) => [d.signIn, d.signOut].filter((r): r is RecordRow => r !== undefined).map(recordJson));
}

/** The checks of both operations: the login company and the person are the session's own. */
function caller(ctx: SessionContext): void {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId', ID), 'login');
  ctx.requireOwnPerson(ctx.p.str('PersonId', ID));
}

export const attendanceOps: OpDef[] = [
  op(Ops.GetAttnCheckInDetail, (ctx) => {
    caller(ctx);
    const tz = ctx.settings.firmTz;
    const today = firmDate(ctx.now, tz);
    return {
      ServerNow: firmTime(ctx.now, tz),
      ServerDate: today.slice(5).replace('-', '/'),
      ServerWeek: weekNameOf(today),
      WeekAttnDetail: weekRecords(ctx.db, ctx.session.personId, today),
    };
  }),

  op(Ops.AttendanceCheckIn, (ctx) => {
    caller(ctx);
    const { p, db, session } = ctx;
    const ssid = p.str('WiFiSSID', { max: 100, label: 'Wi-Fi名称' });
    const bssid = p.str('WiFiMAC', { max: 100, label: 'Wi-Fi的MAC地址' });
    const mobileMac = p.str('MobileMAC', { max: 200, label: '手机的MAC地址' });
    const tz = ctx.settings.firmTz;
    const today = firmDate(ctx.now, tz);
    const time = firmTime(ctx.now, tz);
    const rule = getWorkRule(db, session.loginCompanyId);
    return writeTransaction(db, () => {
      const signed = !!stmt(db, 'SELECT 1 FROM attn_check_ins WHERE person_id = ? AND work_date = ? LIMIT 1').get(session.personId, today);
      const type = checkInTypeOf(rule, time, signed);
      const abnormal = abnormalMessageOf(
        rule,
        type,
        time,
        { ssid, bssid },
        { ssids: ctx.settings.firmWifiSsids, bssids: ctx.settings.firmWifiBssids },
      );
      stmt(
        db,
        `INSERT INTO attn_check_ins (person_id, company_id, work_date, check_in_time, check_in_type, wifi_ssid, wifi_mac, mobile_mac, abnormal_message)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(session.personId, session.loginCompanyId, today, time, type, ssid, bssid, mobileMac, abnormal);
      return recordJson({ work_date: today, check_in_time: time, check_in_type: type, abnormal_message: abnormal });
    });
  }),
];
