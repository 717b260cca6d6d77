import { BaseRequest } from '../core/base_request';

/** The request of every operation but the login; the overlay follows the loading flag. */
export class NorvelaAppRequest extends BaseRequest {
  isNeedLoading(): boolean {
    return this.needLoading;
  }
}
