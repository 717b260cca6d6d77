import { jsonModel, zText } from './json_model';

/** One parameter row of a device: its label and value. */
export class Params extends jsonModel({
  ItemName: zText,
  ItemValue: zText,
}) {}
