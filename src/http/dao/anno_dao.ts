import { AnnoDetailModel } from '../../model/anno_detail_model';
import { AnnoModel, AnnoModelWrapper } from '../../model/anno_model';
import { clientTag, fireQuery, loginCompanyId } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

/** The company's announcements: the paged list and one announcement's detail. */
export class AnnoDao {
  /** One page (from 1) of announcements. */
  static fetchAnnoListPage(needLoading: boolean, page: number): Promise<AnnoModelWrapper> {
    return fireQuery(
      Ops.GetAfficheList,
      { ClientTag: clientTag(), CompanyId: loginCompanyId(), CurrPage: page },
      (json) => new AnnoModelWrapper(listOrEmpty<AnnoModel>(AnnoModel, json)),
      { loading: needLoading },
    );
  }

  /** The announcement's text and attachments, by its number; null when the reply holds none. */
  static fetchAnnoDetail(anno: AnnoModel): Promise<AnnoDetailModel | null> {
    return fireQuery(
      Ops.GetAfficheObject,
      { ClientTag: clientTag(), CompanyId: loginCompanyId(), BillNo: anno.BillNo },
      (json) => (json === null ? null : AnnoDetailModel.fromJson(json)),
      { loading: true },
    );
  }
}
