import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { getFullIpAddress } from '../../lib_cache/server_address';
import { HiBaseRequest } from '../../lib_net2/hi_base_request';
import { buildEnvelope, type Envelope, encodeInParams } from '../../../protocol/index.js';

/** The envelope around every operation, keys in the order the server reads them. */
export type RequestEnvelope = Envelope & Record<string, unknown>;

/** A request to the company server at the address set on the server-setting page. */
export abstract class BaseRequest extends HiBaseRequest {
  /** Extra headers; none are ever sent. */
  readonly header: Record<string, string> = {};

  headers(): Record<string, string> {
    return this.header;
  }

  authority(): string | null {
    return getFullIpAddress();
  }

  /**
   * The envelope of one operation. The parameter map goes in encoded once, as
   * JSON text ("" when the operation has none); the session values are "" and 0
   * until a login has stored them.
   */
  getCommonParam(methodName: string, { inParam }: { inParam?: Record<string, unknown> } = {}): RequestEnvelope {
    const cache = BCache.instance;
    return buildEnvelope(methodName, encodeInParams(inParam), {
      OwnerCompanyId: cache.getString(CacheKeys.ownerCompanyId),
      LoginCompanyId: cache.getString(CacheKeys.loginCompanyId),
      CompanyDbCode: cache.getString(CacheKeys.companyDbCode),
      ClientTag: cache.getInt(CacheKeys.clientTag),
      LoginHandle: cache.getInt(CacheKeys.loginHandle),
    });
  }
}
