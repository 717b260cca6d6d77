import { App } from '@capacitor/app';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** The installed client's own version information. */
export interface AppVersionInfo {
  appName: string;
  packageName: string;
  version: string;
  /** The build number, a whole number written as text. */
  buildNumber: string;
}

export interface AppInfoFacility {
  getInfo(): Promise<AppVersionInfo>;
}

/** In the shell: the installed package's name, identifier, version and build. */
function nativeAppInfo(): AppInfoFacility {
  return {
    async getInfo() {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  };
}

/** In a browser the build number is a build setting; the page's title and host name stand for name and package. */
function webAppInfo(doc: Document = document): AppInfoFacility {
  return {
    async getInfo() {
      return {
        appName: doc.title,
        packageName: doc.location?.hostname ?? '',
        version: '',
        buildNumber: __APP_BUILD_NUMBER__,
      };
    },
  };
}

export const appInfo = defineFacility<AppInfoFacility>(() => (isNativeShell() ? nativeAppInfo() : webAppInfo()));
