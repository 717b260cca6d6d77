import type { HiBaseRequest } from './hi_base_request';
import { textOf } from './text_form';

/**
 * A reply: either the transport's (decoded body, HTTP status, reason phrase) or
 * the operation's result that the runner hands on ("ResultObject", "ErrorCode",
 * "IsSucc", "Message").
 */
export class HiNetResponse<T> {
  data: T;
  request: HiBaseRequest;
  code: number | null;
  success: boolean;
  message: string | null;

  constructor(init: { data: T; request: HiBaseRequest; code: number | null; success: boolean; message: string | null }) {
    this.data = init.data;
    this.request = init.request;
    this.code = init.code;
    this.success = init.success;
    this.message = init.message;
  }

  /** The JSON of a map, else the data's own text form. */
  toString(): string {
    return textOf(this.data);
  }
}
