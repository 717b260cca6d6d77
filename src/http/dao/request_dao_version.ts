import { AppInfoModel } from '../../model/update_model';
import { clientTag, fireQuery } from './dao_util';
import { Ops } from '../../../protocol/index.js';

/** The newest Android client the company server offers. */
export async function getAndroidCurrVersion(): Promise<AppInfoModel> {
  return fireQuery(Ops.GetAndroidCurrVersion, { ClientTag: clientTag() }, (json) => AppInfoModel.fromJson(json), { loading: true });
}

/** The newest iOS client the company server offers. */
export async function fetchIOSVersion(): Promise<AppInfoModel> {
  return fireQuery(Ops.GetiOSCurrVersion, { ClientTag: clientTag() }, (json) => AppInfoModel.fromJson(json), { loading: true });
}
