import { type ScannerCallbacks, type ScannerController, scanner } from '../platform/scanner';

export type { ScannerController };

/** A scanner view's controller with the view's two callbacks. */
export function createScannerController(callbacks: ScannerCallbacks): ScannerController {
  return scanner.get().createController(callbacks);
}
