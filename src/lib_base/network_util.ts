import { connectivity } from '../platform/connectivity';

/** True when the phone is on mobile data or Wi-Fi; false for none or any other kind. */
export async function isNetworkEnable(): Promise<boolean> {
  const type = await connectivity.get().connectionType();
  return type === 'mobile' || type === 'wifi';
}
