import { BCache } from '../../lib_cache/b_cache';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { UserPermissionModel } from '../../model/user_permission_model';
import { clientTag, decodeResultObject, fireAction, fireOperation, loginHandle, ownerCompanyId, userId } from './dao_util';
import { Ops } from '../../../protocol/index.js';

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

/** "GetUserPermission": kept as it came under "UserPermission" (the workbench reads it), then decoded. */
export async function fetchUserPermission(): Promise<UserPermissionModel> {
  const res = await fireOperation(Ops.GetUserPermission, {});
  BCache.instance.setString(CacheKeys.userPermission, res.data ?? '');
  return UserPermissionModel.fromJson(decodeResultObject(res.data));
}
