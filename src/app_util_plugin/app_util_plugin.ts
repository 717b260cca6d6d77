import { isAndroid } from '../util/platform_util';
import { appUtilChannel } from './method_channel';

/** The client side of the native channel "app_util_plugin". */
export class AppUtilPlugin {
  /**
   * Android: sends the application to the background (the back key of the
   * home and login screens). Elsewhere it only logs.
   */
  static async backToHome(): Promise<string> {
    if (!isAndroid()) {
      console.log('非Android平台不响应此方法');
      return '';
    }
    try {
      const reply = await appUtilChannel.get().invokeMethod('navigateToSystemHome');
      console.log(reply);
      return String(reply ?? '');
    } catch (e) {
      // No native handler: reported on the console only.
      console.log(e);
      return '';
    }
  }
}

/** The back key of the home and login screens: to the background, never a pop. */
export function backToSystemHome(): void {
  void AppUtilPlugin.backToHome();
}
