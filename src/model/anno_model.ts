import { jsonModel, zText } from './json_model';

/** One announcement of the list; the detail is fetched by its "BillNo". */
export class AnnoModel extends jsonModel({
  BillDate: zText,
  BillNo: zText,
  Title: zText,
}) {}

/** The announcements of one list page, in reply order. */
export class AnnoModelWrapper {
  constructor(readonly list: AnnoModel[]) {}
}
