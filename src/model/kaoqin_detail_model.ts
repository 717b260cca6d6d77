import { jsonModel, zModelList, zText } from './json_model';
import { WeekAttnDetail } from './kaoqin_week_attn_detail';

/** The clock-in page's server detail: the server's clock and the week's records. */
export class KaoQinDetailModel extends jsonModel(
  {
    ServerNow: zText,
    ServerDate: zText,
    ServerWeek: zText,
    WeekAttnDetail: zModelList<WeekAttnDetail>(WeekAttnDetail),
  },
  { omitWhenNull: ['WeekAttnDetail'] },
) {}
