import { jsonModel, zInt, zText } from './json_model';

/** The newest client version the company server offers for the phone's platform. */
export class AppInfoModel extends jsonModel({
  UpdateUrl: zText,
  Version: zInt,
}) {}
