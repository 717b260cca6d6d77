import { jsonModel, zBool, zModelList } from './json_model';
import { WageDatas } from './salary_wage_datas';

/** The salary of one month and whether its slip has been signed. */
export class SalaryDetailModel extends jsonModel(
  {
    IsSigned: zBool,
    /** The items in display order; null when the reply has none. */
    WageDatas: zModelList<WageDatas>(WageDatas),
  },
  { omitWhenNull: ['WageDatas'] },
) {}
