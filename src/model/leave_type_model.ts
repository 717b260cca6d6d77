import { jsonModel, zBool, zText } from './json_model';

/** One kind of leave; `HaveWage` tells whether it is paid. */
export class LeaveTypeModel extends jsonModel({
  LeaveTypeId: zText,
  LeaveTypeName: zText,
  HaveWage: zBool,
}) {}
