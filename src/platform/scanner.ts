import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { CanvasDecoder } from './barcode_decoder';
import { defineFacility } from './facility';
import { isNativeShell } from './platform_name';

/** What a scanner view reports: a decoded text, and that the view is ready for the camera. */
export interface ScannerCallbacks {
  onResult(text: string): void;
  onViewCreated(): void;
}

/** The controller of one camera barcode and QR-code scanner view. */
export interface ScannerController {
  /** Shows the view in `host` (filling it); the view-created callback follows. */
  attach(host: HTMLElement): void;
  /** Opens the camera; rejects when there is none to open (missing, busy, or unable to give a picture). */
  startCamera(): Promise<void>;
  /** Shows the camera's picture and decodes it; a decoded code is reported once. */
  startCameraPreview(): Promise<void>;
  stopCameraPreview(): Promise<void>;
  /** Releases the camera and removes the view. */
  stopCamera(): Promise<void>;
}

export interface ScannerFacility {
  createController(callbacks: ScannerCallbacks): ScannerController;
}

const DECODE_INTERVAL_MS = 150;
/** Longer side of the picture handed to the decoder. */
const DECODE_SIZE = 800;

function viewfinder(): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '70%',
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    border: '2px solid rgba(57, 183, 255, 0.9)',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  });
  return box;
}

/**
 * In a browser: the camera stream (getUserMedia) in a <video>, its frames
 * decoded offline by the ZXing decoder, which loads with the first preview.
 */
function webScanner(nav: Navigator = navigator): ScannerFacility {
  return {
    createController(callbacks) {
      let video: HTMLVideoElement | null = null;
      let overlay: HTMLElement | null = null;
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let previewing = false;
      let released = false;
      const canvas = document.createElement('canvas');

      const decodeLoop = (decode: CanvasDecoder) => {
        if (!previewing || !video) return;
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const scale = Math.min(1, DECODE_SIZE / Math.max(video.videoWidth, video.videoHeight));
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0, canvas.width, canvas.height);
          const text = decode(canvas);
          if (text !== null) {
            // One report per preview: the page closes on it.
            previewing = false;
            callbacks.onResult(text);
            return;
          }
        }
        timer = setTimeout(() => decodeLoop(decode), DECODE_INTERVAL_MS);
      };

      return {
        attach(host) {
          video = document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          video.setAttribute('playsinline', '');
          Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
          overlay = viewfinder();
          host.append(video, overlay);
          queueMicrotask(() => {
            if (!released) callbacks.onViewCreated();
          });
        },
        async startCamera() {
          if (stream || released) return;
          if (!nav.mediaDevices?.getUserMedia) throw new DOMException('此浏览器不能打开相机', 'NotSupportedError');
          const s = await nav.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
          if (released) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
        },
        async startCameraPreview() {
          if (!video || !stream || previewing) return;
          previewing = true;
          video.srcObject = stream;
          try {
            await video.play();
          } catch (e) {
            console.log(e);
          }
          const { createCanvasDecoder } = await import('./barcode_decoder');
          if (previewing) decodeLoop(createCanvasDecoder());
        },
        async stopCameraPreview() {
          previewing = false;
          clearTimeout(timer);
          if (video) {
            video.pause();
            video.srcObject = null;
          }
        },
        async stopCamera() {
          released = true;
          for (const t of stream?.getTracks() ?? []) t.stop();
          stream = null;
          video?.remove();
          overlay?.remove();
          video = null;
          overlay = null;
        },
      };
    },
  };
}

interface ScannedBarcode {
  rawValue: string;
}

interface BarcodeScannerPlugin {
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  addListener(event: 'barcodesScanned', handler: (event: { barcodes: ScannedBarcode[] }) => void): Promise<PluginListenerHandle>;
}

/**
 * In the shell: the "BarcodeScanner" plugin, whose camera picture lies under
 * the web view; the backgrounds above it are cleared while it shows.
 */
function nativeScanner(): ScannerFacility {
  const plugin = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');
  return {
    createController(callbacks) {
      let listener: Promise<PluginListenerHandle> | null = null;
      let scanning = false;
      // The view's box and every box around it let the camera picture through.
      const cleared: [HTMLElement, string][] = [];
      return {
        attach(el) {
          for (let node: HTMLElement | null = el; node; node = node.parentElement) {
            cleared.push([node, node.style.background]);
            node.style.background = 'transparent';
          }
          queueMicrotask(() => callbacks.onViewCreated());
        },
        async startCamera() {
          listener ??= plugin.addListener('barcodesScanned', ({ barcodes }) => {
            const first = barcodes[0];
            if (!scanning || !first) return;
            scanning = false;
            callbacks.onResult(first.rawValue);
          });
          await listener;
        },
        async startCameraPreview() {
          scanning = true;
          await plugin.startScan();
        },
        async stopCameraPreview() {
          scanning = false;
          await plugin.stopScan().catch((e: unknown) => console.log(e));
        },
        async stopCamera() {
          const l = listener;
          listener = null;
          await l?.then((h) => h.remove());
          for (const [node, background] of cleared.splice(0)) node.style.background = background;
        },
      };
    },
  };
}

export const scanner = defineFacility<ScannerFacility>(() => (isNativeShell() ? nativeScanner() : webScanner()));
