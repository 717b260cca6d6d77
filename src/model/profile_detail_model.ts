import { jsonModel, zText } from './json_model';

/** The logged-in person's own data, as "GetPersonInfo" returns it. */
export class ProfileDetail extends jsonModel({
  UserId: zText,
  PersonId: zText,
  PersonName: zText,
  PersonNumber: zText,
  DepartId: zText,
  DepartName: zText,
  Address: zText,
  Birthday: zText,
  Mobile: zText,
  PostName: zText,
  Email: zText,
  IconUrl: zText,
}) {}
