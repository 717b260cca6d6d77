import { jsonModel, zNum, zText } from './json_model';

/** One claim of the user's claim list. */
export class BaoXiaoListDataModel extends jsonModel({
  TypeId: zText,
  BillNo: zText,
  BillDate: zText,
  BillStatus: zText,
  Reason: zText,
  PkValues: zText,
  MoneyWithTaxTotal: zNum,
}) {}
