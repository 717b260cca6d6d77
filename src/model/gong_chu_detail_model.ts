import { jsonModel, zText } from './json_model';

/** A stored business-trip or overtime bill, its lengths as the server states them. */
export class GongChuDetailModel extends jsonModel({
  PersonId: zText,
  PersonName: zText,
  DepartId: zText,
  DepartName: zText,
  WorkBgnTime: zText,
  WorkEndTime: zText,
  WorkHours: zText,
  WorkDays: zText,
  Reason: zText,
}) {}
