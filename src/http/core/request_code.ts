import { newBuildServed, reloader } from '../../lib_base/served_build';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { NETWORK_UNREACHABLE } from '../../lib_net2/net_messages';

/**
 * Loads code that a request needs: when it cannot load, the request fails as
 * with a server out of reach (a server with a new build reloads the app first).
 */
export async function loadRequestCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    console.log(e);
    if (await newBuildServed()) reloader.reload();
    throw new HiNetError(NETWORK_UNREACHABLE);
  }
}
