import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { HiNet } from '../../lib_net2/hi_net';
import type { HiNetResponse } from '../../lib_net2/hi_net_response';
import { type InParamsOf, type OpSpec, orderInParams } from '../../../protocol/index.js';
import { isToastInSight } from '../core/toast_in_sight';
import { NorvelaAppRequest } from '../request/norvela_app_request';

export interface FireOptions {
  /** Whether the loading overlay shows; left as the request has it when absent. */
  loading?: boolean;
  /** The request to send with; a new NorvelaAppRequest when absent (the login passes a LoginRequest). */
  request?: NorvelaAppRequest;
}

/**
 * Sends one operation: new request, loading choice (off while a toast is kept in
 * sight), envelope, fire. The parameter map goes in the operation's key order.
 */
export async function fireOperation<O extends OpSpec>(
  op: O,
  params: InParamsOf<O>,
  options: FireOptions = {},
): Promise<HiNetResponse<string | null>> {
  const request = options.request ?? new NorvelaAppRequest();
  if (options.loading !== undefined) request.setNeedLoading(options.loading);
  if (isToastInSight()) request.setNeedLoading(false);
  // The parameter map holds exactly the envelope when it is sent.
  request.params = request.getCommonParam(op.name, { inParam: orderInParams(op, params) });
  return HiNet.instance.fire(request);
}

/**
 * The "ResultObject" text decoded as JSON. A missing result is a decoding
 * failure (JSON.parse would turn null into null and let it through).
 */
export function decodeResultObject(text: string | null): unknown {
  if (text === null) throw new TypeError('ResultObject is null, not JSON text');
  return JSON.parse(text);
}

/** A query: the "ResultObject" text decoded as JSON into the model. */
export async function fireQuery<O extends OpSpec, T>(op: O, params: InParamsOf<O>, decode: (json: unknown) => T, options?: FireOptions): Promise<T> {
  const res = await fireOperation(op, params, options);
  return decode(decodeResultObject(res.data));
}

/** A query whose decoder reads the "ResultObject" text itself (a long list, read in pieces). */
export async function fireQueryText<O extends OpSpec, T>(
  op: O,
  params: InParamsOf<O>,
  decode: (text: string | null) => T,
  options?: FireOptions,
): Promise<T> {
  return decode((await fireOperation(op, params, options)).data);
}

/** A creation: the "ResultObject" text unchanged. */
export async function fireCreate<O extends OpSpec>(op: O, params: InParamsOf<O>, options?: FireOptions): Promise<string | null> {
  return (await fireOperation(op, params, options)).data;
}

/** Another action: the reply's success flag. */
export async function fireAction<O extends OpSpec>(op: O, params: InParamsOf<O>, options?: FireOptions): Promise<boolean> {
  return (await fireOperation(op, params, options)).success;
}

// The session values that parameter maps carry.

/** The stored "ClientTag"; 0 before login. */
export function clientTag(): number {
  return BCache.instance.getInt(CacheKeys.clientTag) ?? 0;
}

export function userId(): string {
  return BCache.instance.getString(CacheKeys.userId);
}

export function personId(): string {
  return BCache.instance.getString(CacheKeys.personId);
}

export function loginCompanyId(): string {
  return BCache.instance.getString(CacheKeys.loginCompanyId);
}

export function ownerCompanyId(): string {
  return BCache.instance.getString(CacheKeys.ownerCompanyId);
}

/** The stored "LoginHandle" as it is; null (sent as JSON null) when absent. */
export function loginHandleOrNull(): number | null {
  return BCache.instance.getInt(CacheKeys.loginHandle);
}

/** The stored "LoginHandle"; 0 when absent. */
export function loginHandle(): number {
  return BCache.instance.getInt(CacheKeys.loginHandle) ?? 0;
}
