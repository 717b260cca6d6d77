import { location } from '../platform/location';
import { requestPermission } from './permission_util';

// The Wi-Fi functions live with the device ones; they are offered here too.
export { getWIfiIp, getWifiBSSID, getWifiName, isConnectWifi } from './device_util';

/** The texts `determinePosition` fails with. */
export const PositionFailure = {
  serviceDisabled: '定位服务被禁用，请打开位置服务',
  denied: '位置权限被拒绝',
  deniedForever: '位置权限被永久拒绝，我们无法申请权限。请到设置打开位置权限',
  runtimeDenied: '权限被拒绝',
} as const;

/**
 * The check before a clock-in: the location service on, the location and
 * storage permissions granted. Completes with true, or fails with one of the
 * texts of `PositionFailure` (the text itself, not an Error). No position is read.
 */
export async function determinePosition(): Promise<true> {
  const loc = location.get();
  if (!(await loc.isServiceEnabled())) throw PositionFailure.serviceDisabled;
  let permission = await loc.checkPermission();
  if (permission === 'denied') {
    permission = await loc.requestPermission();
    if (permission === 'denied') throw PositionFailure.denied;
  }
  if (permission === 'deniedForever') throw PositionFailure.deniedForever;
  if ((await requestPermission('location')) !== 'granted') throw PositionFailure.runtimeDenied;
  if ((await requestPermission('storage')) !== 'granted') throw PositionFailure.runtimeDenied;
  return true;
}
