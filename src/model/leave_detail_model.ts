import { jsonModel, zText } from './json_model';

/** A stored leave bill, its lengths as the server states them. */
export class LeaveDetailModel extends jsonModel({
  PersonId: zText,
  PersonName: zText,
  DepartId: zText,
  DepartName: zText,
  LeaveTypeName: zText,
  LeaveBgnTime: zText,
  LeaveEndTime: zText,
  LeaveDays: zText,
  LeaveHour: zText,
  Reason: zText,
}) {}
