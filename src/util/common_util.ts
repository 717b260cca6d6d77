import { RequestDao } from '../http/dao/request_dao';
import { toast, toastError } from '../lib_base/toast';
import { HiNetError } from '../lib_net2/hi_net_error';
import type { AppInfoModel } from '../model/app_info_model';
import { appInfo } from '../platform/app_info';
import { type InstallRequest, installer } from '../platform/installer';
import { isAndroid, isIOS } from '../platform/platform_name';

/** The version check: asks the server for the platform's newest build and offers it when it is newer. */
export async function fetchAPPVersion(): Promise<void> {
  let reply: AppInfoModel;
  try {
    if (isAndroid()) reply = await RequestDao.getAndroidCurrVersion();
    else if (isIOS()) reply = await RequestDao.fetchIOSVersion();
    else return;
  } catch (e) {
    if (e instanceof HiNetError) {
      toastError(e.message);
      return;
    }
    // A reply that does not decode ends the check without a message.
    console.log(e);
    return;
  }
  await compareAPkVersion(reply);
}

/** Compares the installed build with the server's; an update only when the server's is higher. */
export async function compareAPkVersion(model: AppInfoModel): Promise<void> {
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
    buildUpdateTip(model.UpdateUrl ?? '', local, isIOS());
  } else {
    toast('当前已是最新版本');
  }
}

/** The installer's request for an update from `apkUrl`. */
export function updateRequest(apkUrl: string, versionCode: number, ios: boolean): InstallRequest {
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

/** Hands the update to the platform installer; its answer goes to the log. */
export function buildUpdateTip(apkUrl: string, versionCode: number, ios: boolean): void {
  installer
    .get()
    .update(updateRequest(apkUrl, versionCode, ios))
    .then((answer) => console.log(answer))
    .catch((e: unknown) => console.log(e));
}
