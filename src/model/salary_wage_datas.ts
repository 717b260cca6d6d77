import { jsonModel, zText } from './json_model';

/** One item of a month: a salary amount or an attendance value under its label. */
export class WageDatas extends jsonModel({
  ItemName: zText,
  /** Shown by the salary query. */
  ItemMoney: zText,
  /** Shown by the attendance query. */
  ItemValue: zText,
}) {}
