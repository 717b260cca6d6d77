// antd-mobile's Toast and Dialog bring its animation library with them; they load
// after the first screen (the home prefetch asks for them, and so does their first use).
import type DialogApi from 'antd-mobile/es/components/dialog';
import type ToastApi from 'antd-mobile/es/components/toast';

type Toast = typeof ToastApi;
type Dialog = typeof DialogApi;

let toast: Toast | undefined;
let toastLoading: Promise<Toast> | undefined;
let dialog: Dialog | undefined;
let dialogLoading: Promise<Dialog> | undefined;

// Settings given before the Toast has arrived, applied as it arrives.
let toastConfig: Parameters<Toast['config']>[0] | undefined;

export function loadToast(): Promise<Toast> {
  toastLoading ??= import('antd-mobile/es/components/toast').then((m) => {
    if (toastConfig) m.default.config(toastConfig);
    toast = m.default;
    return toast;
  });
  return toastLoading;
}

export function loadDialog(): Promise<Dialog> {
  dialogLoading ??= import('antd-mobile/es/components/dialog').then((m) => (dialog = m.default));
  return dialogLoading;
}

/** The Dialog component once it has loaded. */
export const loadedDialog = (): Dialog | undefined => dialog;

/** Runs `f` on the Toast now, or once it has arrived; calls keep their order either way. */
function withToast(f: (t: Toast) => void): void {
  if (toast) f(toast);
  else void loadToast().then(f);
}

/**
 * The Toast methods the overlay uses, callable before the Toast has arrived: only
 * showing one loads it; settings wait for it, and clearing nothing needs nothing.
 */
export const Toast = {
  config: (c: Parameters<Toast['config']>[0]) => {
    toastConfig = { ...toastConfig, ...c };
    toast?.config(c);
  },
  show: (p: Parameters<Toast['show']>[0]) => withToast((t) => void t.show(p)),
  clear: () => {
    if (toastLoading) withToast((t) => t.clear());
  },
};
