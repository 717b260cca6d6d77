import { registerPlugin } from '@capacitor/core';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** What the client asks the installer to do, keys in the installer's order. */
export interface InstallRequest {
  apkUrl: string;
  apkName: string;
  smallIcon: string;
  apkVersionCode: number;
  apkVersionName: string;
  apkDescription: string;
  apkSize: string;
  apkMD5: string;
  showNewerToast: boolean;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBgdToast: boolean;
  forcedUpgrade: boolean;
  showiOSDialog: boolean;
  iOSUrl: string;
}

/** The application's own question whether to update now; true to go on. */
export type UpdateQuestion = () => Promise<boolean>;

/** The application installer: downloads and installs the package, or leads to the store page. */
export interface InstallerFacility {
  /** Starts the update; resolves with the installer's answer. An installer without a dialog of its own asks `ask`. */
  update(request: InstallRequest, ask: UpdateQuestion): Promise<unknown>;
}

interface NativeInstallerPlugin {
  update(options: InstallRequest): Promise<{ result?: string }>;
}

const NativeInstaller = registerPlugin<NativeInstallerPlugin>('AppInstaller');

/**
 * In the shell the native installer: on Android the download with its progress
 * notification and the system's installation page, on iOS its dialog to the store.
 */
function nativeInstaller(): InstallerFacility {
  return {
    update: (request) => NativeInstaller.update(request),
  };
}

/**
 * In a browser: the application's question, then the store page (iOS) or the
 * package's address in a new window.
 */
function webInstaller(): InstallerFacility {
  return {
    async update(request, ask) {
      const target = request.showiOSDialog ? request.iOSUrl : request.apkUrl;
      if (target === '') return 'no address';
      if (!(await ask())) return 'cancelled';
      window.open(target, '_blank', 'noopener');
      return 'opened';
    },
  };
}

export const installer = defineFacility<InstallerFacility>(() => (isNativeShell() ? nativeInstaller() : webInstaller()));
