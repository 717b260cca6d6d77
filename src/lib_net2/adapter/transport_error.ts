import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * Whether any of the reply has arrived yet. A browser gives one time-out for the
 * whole exchange and shows nothing of the connection itself. What the XHR
 * transport lets us see is the reply's body arriving: its progress events, which
 * come after the status line and headers (headers that arrive without any body
 * bytes stay invisible). So a time-out before the first reply bytes counts as the
 * connection timing out, one after them as the reply not arriving in time. The
 * time-out's own closing progress event reports 0 bytes and does not count.
 */
export class ReplyWatch {
  begun = false;

  onProgress(loadedBytes: number): void {
    if (loadedBytes > 0) this.begun = true;
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the client factory for each request; read when a time-out is sorted. */
    replyWatch?: ReplyWatch;
  }
}

export type TransportErrorKind =
  | 'connectTimeout'
  // Kept for completeness: a browser reports no time-out of the sending alone.
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The HTTP client's own failures. */
export function isTransportError(error: unknown): error is Error {
  return isAxiosError(error) || isCancel(error);
}

export function transportErrorKind(error: unknown): TransportErrorKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      return error.config?.replyWatch?.begun ? 'receiveTimeout' : 'connectTimeout';
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNREFUSED:
    case AxiosError.ECONNABORTED:
      return 'connectionError';
    default:
      return 'unknown';
  }
}
