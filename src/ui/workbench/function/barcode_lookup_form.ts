// What the scanning forms share: a scanned or typed code shows in "条码" while
// it is looked up; the answer is taken and the code cleared in one update; a
// failed look-up is reported and leaves the code shown.
import type { BaseState } from '../../../lib_base/base_state';
import { toast } from '../../../lib_base/toast';
import { showRequestFailure } from './scan_form_parts';

export abstract class BarcodeLookupForm<T> {
  /** What the "条码" box shows. */
  barCode = '';

  constructor(protected readonly base: BaseState) {}

  /** The request that answers a code. */
  protected abstract lookUp(code: string): Promise<T>;

  /** Takes a look-up's answer into the form (inside the update that clears the code). */
  protected abstract take(found: T): void;

  /** The scan page's callback. */
  onScanned = (text: string): void => {
    if (text === '') {
      toast('没有获取到二维码内容');
      return;
    }
    this.startLookUp(text);
  };

  /** Shows `code` and looks it up. */
  protected startLookUp(code: string): void {
    this.base.setState(() => {
      this.barCode = code;
    });
    void this.fetchBarCodeContent(code);
  }

  async fetchBarCodeContent(code: string): Promise<void> {
    let found: T;
    try {
      found = await this.lookUp(code);
    } catch (e) {
      showRequestFailure(e);
      return;
    }
    this.base.setState(() => {
      this.take(found);
      this.barCode = '';
    });
  }
}
