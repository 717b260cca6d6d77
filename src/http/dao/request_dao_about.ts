import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { AboutUsModel } from '../../model/about_us_model';
import { decodeResultObject, fireCreate, ownerCompanyId } from './dao_util';
import { Ops } from '../../../protocol/index.js';

/** The preferences key of the about text cached for an owner company ("" before login). */
export function aboutUsCacheKey(companyId: string): string {
  return `${CacheKeys.aboutUsPrefix}${companyId}`;
}

/** The firm's about text; the reply is kept per owner company so the page can show it at once next time. */
export async function fetchAboutUs(): Promise<AboutUsModel> {
  const companyId = ownerCompanyId();
  const text = await fireCreate(Ops.GetCopyRightInfo, { CompanyId: companyId }, { loading: true });
  console.log(text);
  const model = AboutUsModel.fromJson(decodeResultObject(text));
  BCache.instance.setString(aboutUsCacheKey(companyId), text ?? '');
  return model;
}
