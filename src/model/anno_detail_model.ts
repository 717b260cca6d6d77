import { jsonModel, zModelList, zText } from './json_model';

/** One attachment of an announcement. */
class Files extends jsonModel({
  FileName: zText,
  Url: zText,
}) {}

/** An announcement with its text and attachments. */
export class AnnoDetailModel extends jsonModel(
  {
    BillNo: zText,
    BillDate: zText,
    Title: zText,
    Content: zText,
    Files: zModelList<Files>(Files),
  },
  { omitWhenNull: ['Files'] },
) {}
