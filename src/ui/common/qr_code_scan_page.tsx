import { type RefObject, useEffect, useRef, useState } from 'react';
import { useBaseStateful } from '../../lib_base/base_state';
import { toastError } from '../../lib_base/toast';
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { HiNavigator } from '../../navigator/hi_navigator';
import { pageFileVar } from '../../navigator/page_vars';
import { RouteStatus } from '../../navigator/route_status';
import { closeApp } from '../../util/app_exit';
import { checkPermission, openAppSettings, requestPermission } from '../../util/permission_util';
import { isAndroid, isIOS } from '../../util/platform_util';
import { createScannerController, type ScannerController } from '../../util/scanner_util';
import { appBar } from '../../widget/app_bar';
import { openDialog } from '../../widget/dialogs';

/** Set by the router from the jump's "callback" each time it builds the page. */
const _resultCallback = pageFileVar(RouteStatus.qrCodeScan, '_resultCallback');

/** Waiting time on iOS between the scanner view's creation and the camera's start. */
export const IOS_CAMERA_DELAY_MS = 2000;

const black = { color: CssColors.black };

/**
 * The alert of a refused camera permission; resolves with "ok", "cancel", null
 * for a tap beside it or system back, or "stay" when the page's leaving closed it.
 */
async function _showAlwaysDelayTip(): Promise<'ok' | 'cancel' | 'stay' | null> {
  const { action, closedBy } = await openDialog({
    title: <span style={{ ...StylesDef.titleStyle, fontWeight: 'normal' }}>提示</span>,
    content: <div style={StylesDef.mainSizeStyle}>您禁用了相机权限，无法继续使用此功能，请到设置里重新开启</div>,
    'aria-label': '提示',
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'cancel', text: <span style={black}>关闭</span> },
        { key: 'ok', text: <span style={black}>前往设置</span> },
      ],
    ],
  });
  // The page has gone already: there is nothing left to close.
  if (closedBy === 'pageGone') return 'stay';
  return action === 'ok' ? 'ok' : action === 'cancel' ? 'cancel' : null;
}

async function _go2SystemSetting(): Promise<void> {
  await openAppSettings();
  closeApp();
}

/**
 * Reads one barcode or QR code with the camera and hands its text to the
 * caller's callback, then closes itself.
 */
export function QrCodeScanPage() {
  // The callback that was set when this page was built.
  const [callback] = useState(() => _resultCallback.value);
  const [granted, grant] = useBaseStateful(false, 'QrCodeScanPage');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const refuse = async () => {
      grant(false);
      const result = await _showAlwaysDelayTip();
      if (result === 'ok') await _go2SystemSetting();
      else if (result !== 'stay') HiNavigator.instance.pop();
    };
    const _requestMobilePermission = async () => {
      if ((await checkPermission('camera')) === 'granted') return grant(true);
      const status = await requestPermission('camera');
      if (status === 'granted') return grant(true);
      if (status === 'denied' || status === 'permanentlyDenied') await refuse();
    };
    if (isAndroid() || isIOS()) void _requestMobilePermission();
    else grant(true);
  }, [grant]);

  const onResult = (text: string) => {
    callback?.(text);
    HiNavigator.instance.pop();
  };

  // No camera could be opened (none fitted, in use elsewhere): the page closes as on a refusal.
  const onCameraFailed = (error: unknown) => {
    console.log(`无法打开相机: ${describeError(error)}`);
    toastError('无法打开相机');
    HiNavigator.instance.pop();
  };

  return (
    <div style={Layout.page}>
      {appBar('二维码扫描')}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: CssColors.black }}>
        {granted ? <BarcodeScannerWidget onResult={onResult} onCameraFailed={onCameraFailed} /> : _buildPermissionTip()}
      </div>
    </div>
  );
}

/** The name and message of a failure to open the camera, for the log. */
function describeError(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) return `${error.name}: ${error.message}`;
  return String(error);
}

interface ScannerWidgetProps {
  onResult: (text: string) => void;
  /** The camera could not be opened while the part was shown. */
  onCameraFailed: (error: unknown) => void;
}

/** The camera scanner filling its box: started when the view is ready, stopped when the part goes away. */
function BarcodeScannerWidget(props: ScannerWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const report = useRef(props);
  report.current = props;

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const start = async (c: ScannerController) => {
      try {
        await c.startCamera();
        if (live) await c.startCameraPreview();
      } catch (e) {
        if (live) report.current.onCameraFailed(e);
      }
    };
    const _scannerController = createScannerController({
      onResult: (text) => report.current.onResult(text),
      onViewCreated: () => {
        if (!live) return;
        if (isIOS()) delay = setTimeout(() => void start(_scannerController), IOS_CAMERA_DELAY_MS);
        else void start(_scannerController);
      },
    });
    if (host.current) _scannerController.attach(host.current);
    return () => {
      live = false;
      clearTimeout(delay);
      void _scannerController.stopCameraPreview().then(() => _scannerController.stopCamera());
    };
  }, []);

  return _getScanWidgetByPlatform(host);
}

/** The box the scanner view fills. */
function _getScanWidgetByPlatform(host: RefObject<HTMLDivElement | null>) {
  return <div ref={host} data-testid="scanner-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: CssColors.black }} />;
}

/** The plain black area that stands while the camera is not granted. */
function _buildPermissionTip() {
  return <div data-testid="scan-permission-tip" style={{ position: 'absolute', inset: 0, background: CssColors.black }} />;
}
