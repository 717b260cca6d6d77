import { isNetworkEnable } from '../lib_base/network_util';
import { ToastUtils } from '../lib_base/toast';
import { DioAdapter } from './adapter/dio_adapter';
import type { HiBaseRequest } from './hi_base_request';
import { HiNetError } from './hi_net_error';
import { HiNetResponse } from './hi_net_response';
import { decodeShape, zInt, zText } from '../model/json_model';
import { textOf } from './text_form';
import { countedInFlight } from './in_flight';

// The reply keys the client reads; another JSON type fails the decoding.
const replyHead = {
  ErrorCode: zInt,
  IsSucc: (v: unknown, key: string) => {
    if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
    return v;
  },
  Message: zText,
};
const replyResult = { ResultObject: zText };

/** Runs a request: connectivity check, loading overlay, transport, reply envelope. */
export class HiNet {
  private static _instance: HiNet | undefined;

  static get instance(): HiNet {
    HiNet._instance ??= new HiNet();
    return HiNet._instance;
  }

  /**
   * Sends the request and gives the operation's result. Fails with HiNetError
   * for no connection, a transport failure, an unexpected status or "IsSucc"
   * false; a reply of the wrong shape fails with the decoding error itself.
   */
  async fire(request: HiBaseRequest): Promise<HiNetResponse<string | null>> {
    if (!(await isNetworkEnable())) throw new HiNetError('网络异常，请稍后重试', 1);

    const loading = request.isNeedLoading();
    if (loading) ToastUtils.instance.show();
    let reply: HiNetResponse<unknown> | null | undefined;
    let failure: { error: unknown } | undefined;
    try {
      reply = await countedInFlight(() => this.send(request));
    } catch (error) {
      failure = { error };
      this.printLog(error instanceof HiNetError ? error.message : error);
    }
    if (loading) ToastUtils.instance.dismiss();

    if (failure) throw failure.error;
    if (!reply) throw new HiNetError('发生异常');

    if (reply.code === 200 || reply.code === 201) {
      const head = decodeShape(replyHead, reply.data);
      if (!head.IsSucc) throw new HiNetError(head.Message ?? null, reply.data);
      const { ResultObject } = decodeShape(replyResult, reply.data);
      return new HiNetResponse<string | null>({
        data: ResultObject ?? null,
        request: reply.request,
        code: head.ErrorCode ?? null,
        success: head.IsSucc,
        message: head.Message ?? null,
      });
    }
    throw new HiNetError(reply.toString(), reply.data);
  }

  send<T>(request: HiBaseRequest): Promise<HiNetResponse<T>> {
    return new DioAdapter().send<T>(request);
  }

  printLog(value: unknown): void {
    console.log(`qerix>>>:${textOf(value)}`);
  }
}
