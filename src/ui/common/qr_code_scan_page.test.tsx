/*
 * Drives the scan page through its mount, result, failure and refusal paths with the permissions,
 * scanner, toasts and navigation replaced by fakes. The fakes append short strings to one shared
 * list, so a single array comparison checks both what happened and in which order. That state is
 * rebuilt before each test. A test then sets the permission answers and any failing step before it
 * opens the page, because mounting starts the permission check at once.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiNavigator } from '../../navigator/hi_navigator';
import { pageFileVar } from '../../navigator/page_vars';
import { RouteStatus } from '../../navigator/route_status';
import { ToastUtils } from '../../lib_base/toast';
import type { OverlayCloser } from '../../navigator/overlay_stack';
import { appLifecycle } from '../../platform/app_lifecycle';
import { type PermissionStatus, permissions } from '../../platform/permissions';
import { type ScannerCallbacks, scanner } from '../../platform/scanner';
import { fakeLifecycle } from '../../test_support/fakes';
import { IOS_CAMERA_DELAY_MS, QrCodeScanPage } from './qr_code_scan_page';
import { settle } from '../../test_support/user_input';

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile',
  web: 'Mozilla/5.0 (X11; Linux x86_64)',
};

let events: string[];
/**
 * The callbacks the page gave the fake scanner; null until the scanner part is mounted, so a test
 * can report a result through them only after the camera is granted.
 */
let view: ScannerCallbacks | null;
let settingsOpened: number;
/** Steps of the scanner that fail: each waits for its promise. */
let failing: Record<string, () => Promise<never>>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * `check` answers the silent look-up and `request` the prompt. Only the prompt logs "ask", so a
 * list without it proves the user was not asked.
 */
function grantCamera(check: PermissionStatus, request: PermissionStatus) {
  permissions.install({
    check: async () => check,
    request: async () => {
      events.push('ask');
      return request;
    },
    openAppSettings: async () => {
      settingsOpened++;
      return true;
    },
  });
}

beforeEach(() => {
  events = [];
  view = null;
  settingsOpened = 0;
  failing = {};
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((text: string) => events.push(`toastError:${text}`));
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => events.push('pop'));
  scanner.install({
    createController(callbacks) {
      view = callbacks;
      // The name is logged before the wait, so a failing step still shows up: a rejecting
      // `startCamera` leaves just "startCamera", and the preview is never reached. `failing` is
      // read when the step runs, so a test can fill it in after this hook.
      const step = (name: string) => async () => {
        events.push(name);
        await failing[name]?.();
      };
      return {
        // The view is reported ready only after `attach` has returned, so the camera starts
        // outside the page's mount effect.
        attach: () => queueMicrotask(() => callbacks.onViewCreated()),
        startCamera: step('startCamera'),
        startCameraPreview: step('startCameraPreview'),
        stopCameraPreview: step('stopCameraPreview'),
        stopCamera: step('stopCamera'),
      };
    },
  });
  // Has to be set before rendering, since the page reads the callback once, when it is built.
  pageFileVar(RouteStatus.qrCodeScan, '_resultCallback').value = (text) => events.push(`callback:${text}`);
});
afterEach(() => {
  // Unmounting comes first, so that the page's clean-up still meets the timers and spies it ran
  // with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The user agent is replaced before rendering because the page picks its platform path on mount.
 * Settling then runs the permission and start-up promises, but no timers.
 */
async function open(ua: keyof typeof UA) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[ua]);
  const page = render(<QrCodeScanPage />);
  await settle();
  return page;
}

describe('the camera', () => {
  it.each([
    ['a phone with the permission', 'android', 'granted', 'denied', ['startCamera', 'startCameraPreview']],
    ['a phone that asks first', 'android', 'denied', 'granted', ['ask', 'startCamera', 'startCameraPreview']],
    ['a desktop browser, without any check', 'web', 'denied', 'denied', ['startCamera', 'startCameraPreview']],
  ] as const)('starts on %s', async (_, ua, check, request, expected) => {
    grantCamera(check, request);
    await open(ua);
    expect(events).toEqual(expected);
    expect(screen.getByTestId('scanner-view')).toBeTruthy();
  });

  it(`waits ${IOS_CAMERA_DELAY_MS} ms on iOS`, async () => {
    // Only these two timers are faked; `queueMicrotask` stays real because the fake scanner
    // announces its view through it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    grantCamera('granted', 'granted');
    await open('ios');
    // One millisecond short of the delay, at 1999 of 2000, nothing may have started; the next one
    // starts both steps.
    await act(async () => {
      vi.advanceTimersByTime(IOS_CAMERA_DELAY_MS - 1);
    });
    expect(events).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(events).toEqual(['startCamera', 'startCameraPreview']);
  });

  it('hands the decoded text over before the page closes', async () => {
    grantCamera('granted', 'granted');
    await open('android');
    // Drops the start-up steps so that only the reaction to the result is compared. `pop` is a
    // spy, so the page stays mounted and no stop steps follow.
    events.length = 0;
    act(() => view?.onResult('ZL1-10'));
    expect(events).toEqual(['callback:ZL1-10', 'pop']);
  });

  it('stops the preview, then the camera, when the page goes away, and calls nothing back', async () => {
    grantCamera('granted', 'granted');
    const page = await open('android');
    events.length = 0;
    page.unmount();
    // `stopCamera` is chained to the promise of `stopCameraPreview`, so it needs this turn to run.
    await act(async () => {});
    expect(events).toEqual(['stopCameraPreview', 'stopCamera']);
  });
});

describe('a camera that cannot be opened', () => {
  it.each([
    ['none is fitted', 'startCamera', 'NotFoundError', ['startCamera']],
    ["the shell's scanner cannot start", 'startCameraPreview', 'NotReadableError', ['startCamera', 'startCameraPreview']],
  ])('when %s, says so, logs why and closes the page', async (_, step, name, steps) => {
    // The rejection is created only when the step is called, so it is never left unhandled
    // beforehand.
    failing[step] = () => Promise.reject(new DOMException('Could not start video source', name));
    grantCamera('granted', 'granted');
    await open('android');
    await vi.waitFor(() => expect(events).toEqual([...steps, 'toastError:无法打开相机', 'pop']));
    expect(log).toHaveBeenCalledWith(`无法打开相机: ${name}: Could not start video source`);
  });

  it('says nothing when the page has gone before the failure came', async () => {
    let fail = (_: Error) => {};
    failing.startCamera = () => new Promise((_, reject) => (fail = reject));
    grantCamera('granted', 'granted');
    const page = await open('android');
    page.unmount();
    // The failure arrives after unmounting, when the scanner part is no longer live, so neither a
    // toast nor a pop joins the stop steps.
    await act(async () => fail(new DOMException('', 'NotReadableError')));
    expect(events).toEqual(['startCamera', 'stopCameraPreview', 'stopCamera']);
  });
});

describe('a refused permission', () => {
  type DialogProps = Parameters<typeof Dialog.show>[0];
  /** An answer of the user, or what else closed the dialog (the router's `back` or `pageGone`). */
  async function refuse(answer: 'ok' | 'cancel' | 'back' | 'pageGone' | null) {
    let props: DialogProps | undefined;
    let closer: OverlayCloser | undefined;
    // Keeps the closer of the open dialog, so that a test can close it with a reason as the router
    // does.
    HiNavigator.instance.registerOverlays((close) => {
      closer = close;
      return () => {};
    });
    vi.spyOn(Dialog, 'show').mockImplementation((p) => {
      props = p;
      return { close: () => p.onClose?.() };
    });
    const life = fakeLifecycle();
    appLifecycle.install(life);
    grantCamera('denied', 'permanentlyDenied');
    await open('android');
    expect(screen.queryByTestId('scanner-view')).toBeNull();
    expect(props?.closeOnMaskClick).toBe(true);
    await act(async () => {
      // These two closings go through the closer alone. Otherwise a button's action comes before
      // `onClose`, and a null answer runs `onClose` only, like a tap on the mask.
      if (answer === 'back' || answer === 'pageGone') return closer?.(answer);
      if (answer) await props?.onAction?.({ key: answer, text: '' }, 0);
      props?.onClose?.();
    });
    return { props, life };
  }

  it('shows the alert with its texts, in order', async () => {
    const { props } = await refuse('cancel');
    const { container } = render(
      <>
        {props?.title}
        {props?.content}
        {props?.actions?.flat().map((a) => (a && 'key' in a ? <span key={a.key}>{a.text}</span> : null))}
      </>,
    );
    expect(container.textContent).toBe('提示您禁用了相机权限，无法继续使用此功能，请到设置里重新开启关闭前往设置');
  });

  it.each([
    ['"关闭" closes the page', 'cancel' as const, ['ask', 'pop']],
    ['a tap beside it closes the page', null, ['ask', 'pop']],
    ['system back closes the page with the dialog', 'back' as const, ['ask', 'pop']],
    ['the page leaving closes it without another pop', 'pageGone' as const, ['ask']],
  ])('%s, without a callback', async (_, answer, expected) => {
    const { life } = await refuse(answer);
    expect(events).toEqual(expected);
    expect([settingsOpened, life.exits]).toEqual([0, 0]);
  });

  it('"前往设置" opens the settings and closes the application', async () => {
    // This path leaves by closing the application, so "pop" is missing from the list.
    const { life } = await refuse('ok');
    expect([settingsOpened, life.exits]).toEqual([1, 1]);
    expect(events).toEqual(['ask']);
  });
});
