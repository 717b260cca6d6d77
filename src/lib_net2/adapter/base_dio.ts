import axios, { type AxiosInstance } from 'axios';
import { HiNetLogger } from './hi_net_logger';
import { ReplyWatch } from './transport_error';

/**
 * The connect and the receive time-out, 30000 ms each. A browser has one
 * time-out for the whole exchange, so they are this one value; which of the two
 * ran out is told afterwards (see ReplyWatch). There is no sending time-out.
 */
const REQUEST_TIMEOUT_MS = 30000;

/** Makes the HTTP client of each request; nothing is shared between requests. */
export class BaseDio {
  private static _instance: BaseDio | undefined;

  static get instance(): BaseDio {
    BaseDio._instance ??= new BaseDio();
    return BaseDio._instance;
  }

  /** A new client with the time-outs and its own logger as its only interceptor. */
  getDio(): AxiosInstance {
    const watch = new ReplyWatch();
    const dio = axios.create({
      // The client runs in a browser or web view; its time-outs are sorted by
      // what the XHR transport reports (see ReplyWatch).
      adapter: 'xhr',
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      // No cookies and no XSRF header: the request carries the envelope alone.
      withCredentials: false,
      withXSRFToken: false,
      // Time-outs as their own error code, apart from aborted requests.
      transitional: { clarifyTimeoutError: true },
      replyWatch: watch,
      onDownloadProgress: (event) => watch.onProgress(event.loaded),
    });
    const logger = new HiNetLogger();
    dio.interceptors.request.use((config) => logger.onRequest(config));
    dio.interceptors.response.use(
      (response) => logger.onResponse(response),
      (error: unknown) => logger.onError(error),
    );
    return dio;
  }
}
