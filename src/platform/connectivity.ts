import { Network } from '@capacitor/network';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** The kind of network the phone is on right now. */
export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other';

/** The platform's connectivity state, asked once per call. */
export interface ConnectivityFacility {
  connectionType(): Promise<ConnectionType>;
}

/** A platform's name for the network type, in this client's terms. */
function connectionOf(type: string): ConnectionType {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** In the shell: the system's own answer. */
function nativeConnectivity(): ConnectivityFacility {
  return {
    async connectionType() {
      const status = await Network.getStatus();
      if (!status.connected) return 'none';
      return connectionOf(status.connectionType);
    },
  };
}

/** The part of the browser's navigator that tells about the network. */
export interface NavigatorLike {
  onLine: boolean;
  connection?: { type?: string };
}

/**
 * In a browser: offline is 'none'; otherwise the Network Information API's type,
 * read like the system's own answer (Chrome on Android reports one). Desktop
 * browsers (and Safari) report no type at all; only there does an online browser
 * count as Wi-Fi: it is on some local network, and refusing every request there
 * would make the client unusable.
 */
export function webConnectivity(nav: NavigatorLike = globalThis.navigator as NavigatorLike): ConnectivityFacility {
  return {
    async connectionType() {
      if (!nav.onLine) return 'none';
      const type = nav.connection?.type;
      if (type === undefined || type === '') return 'wifi';
      return connectionOf(type);
    },
  };
}

export const connectivity = defineFacility<ConnectivityFacility>(() => (isNativeShell() ? nativeConnectivity() : webConnectivity()));
