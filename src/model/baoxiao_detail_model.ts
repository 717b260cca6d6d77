import { ExpenseItems } from './baoxiao_expense_items';
import { jsonModel, zModelList, zNum, zText } from './json_model';

/** One stored claim with its items. */
export class BaoXiaoDetailModel extends jsonModel(
  {
    PersonId: zText,
    PersonName: zText,
    DepartId: zText,
    DepartName: zText,
    MoneyWithTaxTotal: zNum,
    ExpenseItems: zModelList<ExpenseItems>(ExpenseItems),
  },
  { omitWhenNull: ['ExpenseItems'] },
) {}
