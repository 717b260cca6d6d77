// The firm's clock-in rules: which kind of record a clock-in is, and what is
// irregular about it.
import { type Db, stmt } from '../../db.js';
import { secondsOf } from './calendar.js';

export interface WorkRule {
  /** "HH:mm:ss" */
  workStart: string;
  workEnd: string;
  lunchStart: string;
  lunchEnd: string;
}

/** The hours of a company without a rule of its own. */
export const DEFAULT_RULE: WorkRule = { workStart: '08:30:00', workEnd: '17:30:00', lunchStart: '12:00:00', lunchEnd: '13:00:00' };

export function getWorkRule(db: Db, companyId: string): WorkRule {
  return (
    stmt<[string], WorkRule>(
      db,
      `SELECT work_start AS workStart, work_end AS workEnd, lunch_start AS lunchStart, lunch_end AS lunchEnd
         FROM attn_rules WHERE company_id = ?`,
    ).get(companyId) ?? DEFAULT_RULE
  );
}

/** Working minutes of a full day under the rule (lunch excluded). */
export function workMinutesPerDay(rule: WorkRule): number {
  return (secondsOf(rule.workEnd) - secondsOf(rule.workStart) - (secondsOf(rule.lunchEnd) - secondsOf(rule.lunchStart))) / 60;
}

export const CheckInType = { signIn: 0, signOut: 1 } as const;

/**
 * The day's first clock-in before the middle of the working day signs in;
 * every later one (or a first one after the middle) signs out.
 */
export function checkInTypeOf(rule: WorkRule, time: string, hasSignedToday: boolean): number {
  if (hasSignedToday) return CheckInType.signOut;
  const middle = (secondsOf(rule.workStart) + secondsOf(rule.workEnd)) / 2;
  return secondsOf(time) < middle ? CheckInType.signIn : CheckInType.signOut;
}

export interface FirmWifi {
  ssids: readonly string[];
  /** Lower case; empty accepts any access point of a firm network. */
  bssids: readonly string[];
}

/** The remarks on an irregular clock-in, "" for a regular one. */
export function abnormalMessageOf(rule: WorkRule, type: number, time: string, wifi: { ssid: string; bssid: string }, firm: FirmWifi): string {
  const remarks: string[] = [];
  const t = secondsOf(time);
  if (type === CheckInType.signIn && t > secondsOf(rule.workStart)) {
    remarks.push(`迟到${Math.ceil((t - secondsOf(rule.workStart)) / 60)}分钟`);
  }
  if (type === CheckInType.signOut && t < secondsOf(rule.workEnd)) {
    remarks.push(`早退${Math.ceil((secondsOf(rule.workEnd) - t) / 60)}分钟`);
  }
  if (!firm.ssids.includes(wifi.ssid)) remarks.push('非公司WI-FI打卡');
  else if (firm.bssids.length > 0 && !firm.bssids.includes(wifi.bssid.toLowerCase())) remarks.push('非公司无线接入点打卡');
  return remarks.join('，');
}
