import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { listFromJson } from '../../model/json_model';
import { UserPermissionModel } from '../../model/user_permission_model';
import { WorkBenchBannerModel } from '../../model/work_bench_banner_model';
import { isNotEmpty } from '../../lib_base/string_util';

// What the workbench shows before its fetches return: the banners and the
// permission of the last successful replies, kept in the preferences.

/** The banners of the list, or the placeholder when there are none. */
export function bannersOrPlaceholder(list: readonly WorkBenchBannerModel[] | null | undefined): WorkBenchBannerModel[] {
  return list && list.length > 0 ? [...list] : [WorkBenchBannerModel.placeholder()];
}

/** The stored banners; the placeholder when none are stored or the stored text is unreadable. */
export function storedBanners(): WorkBenchBannerModel[] {
  const text = BCache.instance.getString(CacheKeys.banner);
  if (!isNotEmpty(text)) return [WorkBenchBannerModel.placeholder()];
  try {
    return listFromJson<WorkBenchBannerModel>(WorkBenchBannerModel, JSON.parse(text));
  } catch (e) {
    console.log(e);
    return [WorkBenchBannerModel.placeholder()];
  }
}

/** The stored permission record; an empty one when none is stored or the stored text is unreadable. */
export function storedPermission(): UserPermissionModel {
  const text = BCache.instance.getString(CacheKeys.userPermission);
  if (!isNotEmpty(text)) return new UserPermissionModel();
  try {
    return new UserPermissionModel({ HasPersonWorkReport: UserPermissionModel.fromJson(JSON.parse(text)).HasPersonWorkReport });
  } catch (e) {
    console.log(e);
    return new UserPermissionModel();
  }
}
