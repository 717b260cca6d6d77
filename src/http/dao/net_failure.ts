// How a page answers a failed request: the server's or the network's message as
// a toast. Anything else is a fault of the page and stays a failure.
import { toastError } from '../../lib_base/toast';
import { HiNetError } from '../../lib_net2/hi_net_error';

export { HiNetError };

/** Shows a request failure's message through `show` and returns true; throws any other failure. */
export function toastNetError(e: unknown, show: (text: string | null) => void = toastError): true {
  if (e instanceof HiNetError) {
    show(e.message);
    return true;
  }
  throw e;
}

/** `toastNetError` as a promise's `catch` handler. */
export function catchNetError(show: (text: string | null) => void = toastError) {
  return (e: unknown): void => {
    toastNetError(e, show);
  };
}
