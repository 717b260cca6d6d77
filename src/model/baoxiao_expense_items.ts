import { jsonModel, zNum, zText } from './json_model';

/** One item of a stored claim. */
export class ExpenseItems extends jsonModel({
  ItemId: zText,
  ItemName: zText,
  MoneyWithTax: zNum,
  Remark: zText,
}) {}
