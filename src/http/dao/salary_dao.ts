import { MonthModel } from '../../model/month_model';
import { SalaryDetailModel } from '../../model/salary_detail_model';
import { WageDatas } from '../../model/salary_wage_datas';
import { clientTag, fireOperation, fireQuery, loginCompanyId, personId } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

const monthParams = (wageMonth: string) => ({
  ClientTag: clientTag(),
  CompanyId: loginCompanyId(),
  PersonId: personId(),
  WageMonth: wageMonth,
});

/** The monthly salary and attendance of the logged-in person, and the signing of the salary slip. */
export class SalaryDao {
  /** The months the person may query: salary months, or attendance months when `isQuerySalary` is false. */
  static getAttnMonthDetail(isQuerySalary: boolean): Promise<MonthModel[]> {
    return fireQuery(
      isQuerySalary ? Ops.GetWageMonthDetail : Ops.GetAttnMonthDetail,
      { ClientTag: clientTag(), CompanyId: loginCompanyId() },
      (json) => listOrEmpty<MonthModel>(MonthModel, json),
    );
  }

  static querySalaryDetail(monthId: string): Promise<SalaryDetailModel> {
    return fireQuery(Ops.QueryWageDetail, monthParams(monthId), (json) => SalaryDetailModel.fromJson(json));
  }

  static queryKaoQinDetail(monthId: string): Promise<WageDatas[]> {
    return fireQuery(Ops.QueryAttendDetail, monthParams(monthId), (json) => listOrEmpty<WageDatas>(WageDatas, json));
  }

  /** Signs the month's salary slip with the signature, a PNG picture as standard Base64 text. */
  static async confirmSign(monthId: string, signatureData: string): Promise<boolean> {
    const res = await fireOperation(Ops.SignatureWageNotice, { ...monthParams(monthId), SignatureData: signatureData });
    console.log(res.data);
    return res.success === true;
  }
}
