import { jsonModel, zInt, zText } from './json_model';

/** The session record that the login returns; kept whole as "AccountInfo". */
export class Account extends jsonModel({
  CustomerId: zText,
  LoginHandle: zInt,
  ClientTag: zInt,
  CompanyDbCode: zText,
  OwnerCompanyId: zText,
  LoginCompanyId: zText,
  LoginCompanyFullName: zText,
  LoginCompanyShortName: zText,
  LoginTime: zText,
  UserId: zText,
  UserName: zText,
  PersonId: zText,
  PersonName: zText,
  DepartId: zText,
  DepartName: zText,
}) {}
