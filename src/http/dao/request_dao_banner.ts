import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { WorkBenchBannerModel } from '../../model/work_bench_banner_model';
import { clientTag, decodeResultObject, fireOperation, loginCompanyId } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';
import { handToHome, takeHanded } from './handed_to_home';

/**
 * "GetSliderAfficheList", without the loading overlay: the reply text is kept
 * under "KeyBanner" (the workbench starts from it next time), then decoded.
 */
export function fetchWorkBenchBannerList(): Promise<WorkBenchBannerModel[]> {
  return takeHanded(Ops.GetSliderAfficheList.name, sendBannerList);
}

/** The banner fetch started by the login for the workbench it opens, which takes the answer. */
export function fetchWorkBenchBannerListAfterLogin(): Promise<WorkBenchBannerModel[]> {
  return handToHome(Ops.GetSliderAfficheList.name, sendBannerList);
}

async function sendBannerList(): Promise<WorkBenchBannerModel[]> {
  const res = await fireOperation(Ops.GetSliderAfficheList, { ClientTag: clientTag(), CompanyId: loginCompanyId(), CurrPage: 1 }, { loading: false });
  BCache.instance.setString(CacheKeys.banner, res.data ?? '');
  return listOrEmpty<WorkBenchBannerModel>(WorkBenchBannerModel, decodeResultObject(res.data));
}
