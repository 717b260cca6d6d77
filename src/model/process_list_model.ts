import { jsonModel, zText } from './json_model';

/** One approval process a bill may go through. */
export class ProcessListModel extends jsonModel({
  ProcessId: zText,
  ProcessName: zText,
}) {}
