import { AxiosError, type AxiosResponse } from 'axios';
import type { HiNetAdapter } from '../core/hi_net_adapter';
import type { HiBaseRequest } from '../hi_base_request';
import { HiNetError } from '../hi_net_error';
import { HiNetResponse } from '../hi_net_response';
import { NETWORK_UNREACHABLE } from '../net_messages';
import { UrlConstants } from '../url_constants';
import { BaseDio } from './base_dio';
import { isTransportError, type TransportErrorKind, transportErrorKind } from './transport_error';

/** What the user reads for each kind of transport failure. */
const TRANSPORT_MESSAGES: Record<TransportErrorKind, string> = {
  connectTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '服务器异常，请稍后重试！',
  badResponse: '服务器异常，请稍后重试！',
  cancel: '请求已被取消，请重新请求',
  connectionError: NETWORK_UNREACHABLE,
  unknown: NETWORK_UNREACHABLE,
};

function isParsableUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The transport over the HTTP client: one JSON POST per request. */
export class DioAdapter implements HiNetAdapter {
  async send<T>(request: HiBaseRequest): Promise<HiNetResponse<T>> {
    const dio = BaseDio.instance.getDio();
    const url = request.url();
    let reply: AxiosResponse;
    try {
      // An address the URL parser refuses fails like any unreachable server;
      // the HTTP client would otherwise throw the parser's own TypeError.
      if (!isParsableUrl(url)) throw new AxiosError(`Invalid URL ${url}`, AxiosError.ERR_INVALID_URL);
      reply = await dio.post(url, request.params, { headers: request.headers() });
    } catch (error) {
      if (isTransportError(error)) throw new HiNetError(this.handleError(error));
      throw error;
    }
    return this.buildRes<T>(reply, request);
  }

  buildRes<T>(reply: AxiosResponse, request: HiBaseRequest): HiNetResponse<T> {
    const code = typeof reply.status === 'number' ? reply.status : UrlConstants.defaultErrorCode;
    return new HiNetResponse<T>({
      data: reply.data as T,
      request,
      code,
      success: code === 200,
      message: reply.statusText ?? '',
    });
  }

  handleError(error: unknown): string {
    return TRANSPORT_MESSAGES[transportErrorKind(error)];
  }
}
