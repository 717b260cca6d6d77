// What the scanning forms share: a scanned or typed code shows in "条码" while
// it is looked up; the answer is taken and the code cleared in one update; a
// failed look-up is reported and leaves the code shown.
import { toast } from '../../../lib_base/toast';
import { showRequestFailure } from './scan_form_parts';

export interface BarcodeState {
  /** What the "条码" box shows. */
  readonly barCode: string;
}

export type BarcodeAction<T> = { type: 'lookingUp'; code: string } | { type: 'found'; found: T };

/** The shared steps of a scanning form; `take` puts a look-up's answer into the state. */
export function reduceBarcode<S extends BarcodeState, T>(state: S, action: BarcodeAction<T>, take: (state: S, found: T) => S): S {
  if (action.type === 'lookingUp') return { ...state, barCode: action.code };
  return { ...take(state, action.found), barCode: '' };
}

/** Shows `code` and looks it up. */
export function startLookUp<T>(dispatch: (action: BarcodeAction<T>) => void, code: string, lookUp: (code: string) => Promise<T>): void {
  dispatch({ type: 'lookingUp', code });
  void fetchBarCodeContent(dispatch, code, lookUp);
}

async function fetchBarCodeContent<T>(
  dispatch: (action: BarcodeAction<T>) => void,
  code: string,
  lookUp: (code: string) => Promise<T>,
): Promise<void> {
  let found: T;
  try {
    found = await lookUp(code);
  } catch (e) {
    showRequestFailure(e);
    return;
  }
  dispatch({ type: 'found', found });
}

/** The scan page's callback: an empty text is only reported, any other goes to `handle`. */
export function onScannedText(handle: (text: string) => void): (text: string) => void {
  return (text) => {
    if (text === '') {
      toast('没有获取到二维码内容');
      return;
    }
    handle(text);
  };
}
