import { jsonModel, zNum, zText } from './json_model';

/** One item as the new claim sends it; the same form as a stored claim's item. */
export class BaoXiaoDetailParam extends jsonModel({
  ItemId: zText,
  ItemName: zText,
  MoneyWithTax: zNum,
  Remark: zText,
}) {}
