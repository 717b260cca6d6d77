import { App } from '@capacitor/app';
import { defineFacility } from '../platform/facility';
import { isNativeShell } from '../platform/platform_name';

/** The native channel "app_util_plugin": one method call, one reply. */
export interface AppUtilChannel {
  invokeMethod(method: string): Promise<unknown>;
}

function missing(method: string): Error {
  return new Error(`MissingPluginException(No implementation found for method ${method} on channel app_util_plugin)`);
}

/**
 * In the shell: "navigateToSystemHome" moves the application to the
 * background without ending it (the system's home screen shows).
 */
function nativeAppUtilChannel(): AppUtilChannel {
  return {
    async invokeMethod(method) {
      if (method !== 'navigateToSystemHome') throw missing(method);
      await App.minimizeApp();
      return 'success';
    },
  };
}

/** A browser has no native side: every call fails as an unanswered channel does. */
function webAppUtilChannel(): AppUtilChannel {
  return {
    invokeMethod: async (method) => {
      throw missing(method);
    },
  };
}

export const appUtilChannel = defineFacility<AppUtilChannel>(() => (isNativeShell() ? nativeAppUtilChannel() : webAppUtilChannel()));
