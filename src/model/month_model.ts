import { jsonModel, zText } from './json_model';

/** One month that the salary or attendance query offers. */
export class MonthModel extends jsonModel({
  /** Sent as "WageMonth". */
  MonthId: zText,
  MonthName: zText,
}) {}
