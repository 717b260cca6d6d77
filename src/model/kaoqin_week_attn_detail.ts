import { jsonModel, zInt, zText } from './json_model';

/** One clock-in record of the week, as "GetAttnCheckInDetail" lists it. */
export class WeekAttnDetail extends jsonModel({
  WorkDate: zText,
  Week: zText,
  /** 0 for a sign-in; anything else counts as a sign-out. */
  CheckInType: zInt,
  CheckInTime: zText,
  AbnormalMessage: zText,
}) {}
