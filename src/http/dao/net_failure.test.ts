/*
 * Checks that a HiNetError becomes a message for the user while other failures keep travelling as
 * errors. `showError` is replaced by a recorder, so `errors` holds the toast texts in the order
 * they were raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../lib_base/toast';
import { catchNetError, failureText, HiNetError, logAndToastError, toastNetError } from './net_failure';

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => errors.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe("a page's answer to a failed request", () => {
  it('shows a request failure as an error toast, or through the given place', async () => {
    expect(toastNetError(new HiNetError('网络异常，请稍后重试'))).toBe(true);
    const shown: (string | null)[] = [];
    // A given `show` takes the place of the toast, and a null message reaches it as null, not as
    // an empty text.
    toastNetError(new HiNetError(null), (text) => shown.push(text));
    await Promise.reject(new HiNetError('服务器维护中')).catch(catchNetError());
    expect(errors).toEqual(['网络异常，请稍后重试', '服务器维护中']);
    expect(shown).toEqual([null]);
  });

  it('lets every other failure through untouched', async () => {
    const fault = new TypeError('"IsSucc" must be a boolean');
    expect(() => toastNetError(fault)).toThrow(fault);
    // The handler rethrows the very same object, so the promise stays rejected with its original
    // error.
    await expect(Promise.reject(fault).catch(catchNetError())).rejects.toBe(fault);
    expect(errors).toEqual([]);
  });

  it('logs the failure before its toast where the page asks', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new HiNetError('原密码错误');
    toastNetError(failure, logAndToastError);
    expect(log).toHaveBeenCalledWith(failure);
    expect(errors).toEqual(['原密码错误']);
  });

  // A null message stays null, while `String` turns another error into its name and message.
  it.each([
    [new HiNetError('无权限'), '无权限'],
    [new HiNetError(null), null],
    [new TypeError('bad'), 'TypeError: bad'],
    ['text', 'text'],
  ])('the text for any failure: %s', (e, text) => {
    expect(failureText(e)).toBe(text);
  });
});
