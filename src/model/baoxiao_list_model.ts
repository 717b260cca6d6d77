import { jsonModel, zText } from './json_model';

/** One expense type that an item of a claim can have. */
export class BaoXiaoListModel extends jsonModel({
  ItemId: zText,
  ItemName: zText,
}) {}
