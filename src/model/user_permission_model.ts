import { jsonModel, zBool } from './json_model';

/** What the logged-in user may do beyond the common functions. */
export class UserPermissionModel extends jsonModel({
  HasPersonWorkReport: zBool,
}) {}
