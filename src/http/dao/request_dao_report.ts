import { JobReportBarCodeModel } from '../../model/job_report_bar_code_model';
import { fireCreate, fireQuery } from './dao_util';
import { modelInParams, Ops } from '../../../protocol/index.js';

/** The work order's open operation behind a scanned barcode. */
export function fetchReportObject(barCode: string): Promise<JobReportBarCodeModel> {
  return fireQuery(Ops.GetPersonProcessReportBarCodeObject, { BarCode: barCode }, (json) => JobReportBarCodeModel.fromJson(json), {
    loading: true,
  });
}

/** Files the report of the operation with the entries it carries; the server's answer text unchanged. */
export function createProcessReport(model: JobReportBarCodeModel): Promise<string | null> {
  return fireCreate(Ops.CreatePersonProcessReport, modelInParams(Ops.CreatePersonProcessReport, model.toJson()), { loading: true });
}
