// The refusal of an operation: its code travels as "ErrorCode" and its text as
// "Message", which the client shows to the user unchanged.

/** Error codes of the protocol. Features use `Refused` or add their own range (2000 and up). */
export const ErrorCode = {
  /** The body is not a JSON object, too large, or of another content type. */
  BadRequest: 1001,
  /** An envelope key is missing or of another JSON type. */
  BadEnvelope: 1002,
  /** "InParams" is neither "" nor the JSON text of an object. */
  BadInParams: 1003,
  UnknownMethod: 1004,
  /** No live session for the envelope's "LoginHandle" and "ClientTag". */
  SessionInvalid: 1101,
  /** A parameter is missing, of another JSON type or out of range. */
  BadParam: 1201,
  /** A parameter names a user, person or company other than the session's own. */
  Forbidden: 1301,
  LoginFailed: 1401,
  UnknownAccountSet: 1402,
  LoginThrottled: 1403,
  /** A business rule refuses the operation (wrong old password, nothing found, ...). */
  Refused: 2000,
  Internal: 1500,
} as const;

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const SESSION_INVALID_MESSAGE = '登录已失效，请重新登录';

/** What the user is told of a fault of the server: its cause where the administrator can mend it. */
export function faultMessage(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  // SQLite reports a full disk, and a database at its size limit, as SQLITE_FULL.
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return '服务器存储空间不足，请联系管理员';
  return '服务器内部错误，请稍后重试';
}
