export class UrlConstants {
  /** The code of the errors that the runner raises itself (no connection, no reply). */
  static readonly defaultErrorCode = -1;
}
