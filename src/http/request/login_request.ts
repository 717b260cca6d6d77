import { NorvelaAppRequest } from './norvela_app_request';

/** The login's request: it always shows the loading overlay. */
export class LoginRequest extends NorvelaAppRequest {
  isNeedLoading(): boolean {
    return true;
  }
}
