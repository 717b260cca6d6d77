import { jsonModel, zModelList, zText } from './json_model';
import { WeekAttnDetail } from './kaoqin_week_attn_detail';

/** The clock-in page's server detail: the server's clock and the week's records. */
export class KaoQinDetailModel extends jsonModel({
  ServerNow: zText,
  ServerDate: zText,
  ServerWeek: zText,
  WeekAttnDetail: zModelList<WeekAttnDetail>(WeekAttnDetail),
}) {
  /** The week's records are written only when there is a list. */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (this.WeekAttnDetail === null) delete json.WeekAttnDetail;
    return json;
  }
}
