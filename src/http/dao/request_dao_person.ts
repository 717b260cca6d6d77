import { Base64Util } from '../../lib_base/base64_util';
import { pictureByLength } from '../../lib_net2/adapter/hi_net_logger';
import { ProfileDetail } from '../../model/profile_detail_model';
import { clientTag, fireOperation, fireQuery, ownerCompanyId, personId } from './dao_util';
import { Ops } from '../../../protocol/index.js';

/** The logged-in person's own data. */
export async function fetchPersonalInfo(): Promise<ProfileDetail> {
  return fireQuery(
    Ops.GetPersonInfo,
    { ClientTag: clientTag(), CompanyId: ownerCompanyId(), PersonId: personId() },
    (json) => ProfileDetail.fromJson(json),
    { loading: true },
  );
}

/** Uploads a new head picture; the address of the stored picture ("" when the server did not take it). */
export async function uploadPersonHead(file: Blob): Promise<string> {
  const iconData = await Base64Util.image2Base64ForFile(file);
  console.log(`获取Base64图片:${pictureByLength(iconData)}`);
  const res = await fireOperation(
    Ops.UploadPersonIcon,
    { ClientTag: clientTag(), CompanyId: ownerCompanyId(), PersonId: personId(), IconData: iconData },
    { loading: true },
  );
  console.log(res.toString());
  return res.success ? (res.data ?? '') : '';
}
