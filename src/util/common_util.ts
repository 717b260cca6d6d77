// Small shared functions of the client: fractions from JSON, clock texts and
// weekday names, and the offer of a newer build.
import { toast } from '../lib_base/toast';
import type { AppInfoModel } from '../model/update_model';
import type { InstallRequest } from '../platform/installer';
import { parseTimeOfDay } from './date_util';
import { isIOS } from './platform_util';

/**
 * A JSON number as a fraction: whole numbers and fractions pass, a missing
 * value stays missing, any other JSON type is a TypeError.
 */
export function jsonToDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  throw new TypeError(`expected a JSON number, got ${typeof value}`);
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

/** The question the installer asks where it has no dialog of its own: whether to update now. */
export type UpdateQuestion = () => Promise<boolean>;

/**
 * Compares the installed build with the server's; an update only when the
 * server's is higher. `ask` is the caller's dialog for the offer.
 */
export async function compareAPkVersion(model: AppInfoModel, ask: UpdateQuestion): Promise<void> {
  const { appInfo } = await import('../platform/app_info');
  const info = await appInfo.get().getInfo();
  console.log('>>>');
  console.log(info.appName);
  console.log(info.packageName);
  console.log(info.version);
  console.log(info.buildNumber);
  if (!/^\s*\d+\s*$/.test(info.buildNumber)) {
    console.log(`build number is not a whole number: ${info.buildNumber}`);
    return;
  }
  const local = Number.parseInt(info.buildNumber, 10);
  const server = model.Version ?? 0;
  if (local < server) {
    await buildUpdateTip(model.UpdateUrl ?? '', local, isIOS(), ask);
  } else {
    toast('当前已是最新版本');
  }
}

/** The installer's request for an update from `apkUrl`. */
function updateRequest(apkUrl: string, versionCode: number, ios: boolean): InstallRequest {
  return {
    apkUrl,
    apkName: '霁柯移动平台.apk',
    smallIcon: 'ic_launcher',
    apkVersionCode: versionCode,
    apkVersionName: '',
    apkDescription: '',
    apkSize: '12',
    apkMD5: '',
    showNewerToast: true,
    showNotification: true,
    jumpInstallPage: true,
    showBgdToast: true,
    forcedUpgrade: false,
    showiOSDialog: ios,
    iOSUrl: __IOS_STORE_URL__,
  };
}

/** Hands the update to the platform installer, with the caller's question for it; its answer goes to the log. */
export async function buildUpdateTip(apkUrl: string, versionCode: number, ios: boolean, ask: UpdateQuestion): Promise<void> {
  const { installer } = await import('../platform/installer');
  installer
    .get()
    .update(updateRequest(apkUrl, versionCode, ios), ask)
    .then((answer) => console.log(answer))
    .catch((e: unknown) => console.log(e));
}
