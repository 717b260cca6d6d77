import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { UserPermissionModel } from '../../model/user_permission_model';
import { clientTag, decodeResultObject, fireAction, fireOperation, loginHandle, ownerCompanyId, userId } from './dao_util';
import { Ops } from '../../../protocol/index.js';
import { handToHome, takeHanded } from './handed_to_home';

/** "ChangeUserPassword": true when the server accepted the new password. */
export function modifyPwd(oldPassword: string, newPassword: string): Promise<boolean> {
  return fireAction(Ops.ChangeUserPassword, {
    ClientTag: clientTag(),
    LoginHandle: loginHandle(),
    CompanyId: ownerCompanyId(),
    UserId: userId(),
    OldPassword: oldPassword,
    NewPassword: newPassword,
  });
}

let permissionInFlight: Promise<UserPermissionModel> | null = null;

function sendUserPermission(): Promise<UserPermissionModel> {
  permissionInFlight ??= (async () => {
    try {
      const res = await fireOperation(Ops.GetUserPermission, {});
      BCache.instance.setString(CacheKeys.userPermission, res.data ?? '');
      return UserPermissionModel.fromJson(decodeResultObject(res.data));
    } finally {
      permissionInFlight = null;
    }
  })();
  return permissionInFlight;
}

/**
 * "GetUserPermission": kept as it came under "UserPermission" (the workbench reads
 * it), then decoded. A caller while one is on its way shares its answer; the first
 * caller after `fetchUserPermissionAfterLogin` takes the login's.
 */
export function fetchUserPermission(): Promise<UserPermissionModel> {
  return takeHanded(Ops.GetUserPermission.name, sendUserPermission);
}

/** The login's fetch: the home screen it opens asks next, and takes this answer rather than sending again. */
export function fetchUserPermissionAfterLogin(): Promise<UserPermissionModel> {
  return handToHome(Ops.GetUserPermission.name, sendUserPermission);
}
