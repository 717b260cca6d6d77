/** The base of every request: the loading flag and the parameter map sent as the body. */
export abstract class HiBaseRequest {
  protected needLoading = true;
  /** At the moment of sending this holds exactly the envelope. */
  params: Record<string, unknown> = {};

  /** The server's host and port joined by a colon; null when not configured. */
  abstract authority(): string | null;

  abstract isNeedLoading(): boolean;

  /** Headers sent with the request. */
  headers(): Record<string, string> {
    return {};
  }

  setNeedLoading(needLoading: boolean): void {
    this.needLoading = needLoading;
  }

  /**
   * Plain http to "/Api" on the authority. Without an authority the URL has no
   * host ("http:/Api"), which the HTTP client refuses as a malformed address.
   */
  url(): string {
    const authority = this.authority();
    const url = authority === null ? 'http:/Api' : `http://${authority}/Api`;
    console.log(`url:${url}`);
    return url;
  }
}
