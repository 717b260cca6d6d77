import type { HiBaseRequest } from '../hi_base_request';
import type { HiNetResponse } from '../hi_net_response';

/** The transport under the runner: sends one request and gives the transport's reply. */
export interface HiNetAdapter {
  send<T>(request: HiBaseRequest): Promise<HiNetResponse<T>>;
}
