// The "版本更新" entry's check: the server's newest build for this platform,
// compared with the installed one.
import { HiNetError } from '../../http/dao/net_failure';
import { toastError } from '../../lib_base/toast';
import type { AppInfoModel } from '../../model/update_model';
import { compareAPkVersion } from '../../util/common_util';
import { isAndroid, isIOS } from '../../util/platform_util';

/** The dialog that offers the update where the installer has none of its own (in a browser). */
export async function askUpdate(): Promise<boolean> {
  const { openDialog } = await import('../../widget/dialogs');
  const { action } = await openDialog({
    content: '发现新版本，是否立即更新？',
    actions: [
      [
        { key: 'cancel', text: '以后再说' },
        { key: 'confirm', text: '立即更新', bold: true },
      ],
    ],
  });
  return action === 'confirm';
}

/** The version check: asks the server for the platform's newest build and offers it when it is newer. */
export async function fetchAPPVersion(): Promise<void> {
  // The requests load only when a check runs.
  const { RequestDao } = await import('../../http/dao/request_dao');
  let reply: AppInfoModel;
  try {
    if (isAndroid()) reply = await RequestDao.getAndroidCurrVersion();
    else if (isIOS()) reply = await RequestDao.fetchIOSVersion();
    else return;
  } catch (e) {
    // A reply that does not decode ends the check without a message, so the failure is not thrown on.
    if (e instanceof HiNetError) toastError(e.message);
    else console.log(e);
    return;
  }
  await compareAPkVersion(reply, askUpdate);
}
