// How a page answers a failed request: the server's or the network's message as
// a toast. Anything else is a fault of the page and stays a failure.
import { toastError } from '../../lib_base/toast';
import { HiNetError } from '../../lib_net2/hi_net_error';

export { HiNetError };

/** Where a request failure's message goes; the failure itself comes along for the log. */
export type ShowNetError = (text: string | null, failure: HiNetError) => void;

/** Shows a request failure's message through `show` and returns true; throws any other failure. */
export function toastNetError(e: unknown, show: ShowNetError = toastError): true {
  if (e instanceof HiNetError) {
    show(e.message, e);
    return true;
  }
  throw e;
}

/** `toastNetError` as a promise's `catch` handler. */
export function catchNetError(show: ShowNetError = toastError) {
  return (e: unknown): void => {
    toastNetError(e, show);
  };
}

/** `toastError` for pages that also write the failure to the log. */
export const logAndToastError: ShowNetError = (text, failure) => {
  console.log(failure);
  toastError(text);
};

/** The text a page shows for any failure: a request failure's message, else the failure as text. */
export function failureText(e: unknown): string | null {
  return e instanceof HiNetError ? e.message : String(e);
}
