import { formatDouble, jsonModel, zBool, zInt, zNum, zText } from './json_model';

/** An empty text for an absent or zero quantity, else the quantity printed ("120.0"). */
export function quantityText(v: number | null): string {
  return v === null || v === 0 ? '' : formatDouble(v);
}

/** One open operation of a work order: what the server finds by barcode, and what the report sends back. */
export class JobReportBarCodeModel extends jsonModel({
  TypeId: zText,
  BillNo: zText,
  RowId: zInt,
  IndexNo: zInt,
  TransIndexNo: zInt,
  ProcId: zText,
  ProcName: zText,
  IsPiece: zBool,
  IsEndProcess: zBool,
  Quantity: zNum,
  BOMId: zText,
  BOMVersion: zText,
  BOMName: zText,
  BOMSpec: zText,
  UseSerial: zBool,
  UseBatch: zBool,
  ClassesId: zText,
  ClassesName: zText,
  WorkCenterId: zText,
  WorkCenterName: zText,
  PersonId: zText,
  PersonName: zText,
  DepartId: zText,
  DepartName: zText,
  SerialNumber: zText,
  MatlBatch: zText,
  ReturnQty: zNum,
  ReturnAssiQty: zNum,
  NotTransQty: zNum,
  FromBillKind: zInt,
  MoTypeId: zText,
  MoBillNo: zText,
  ProcRowId: zInt,
}) {
  /** The production quantity as shown: empty when absent or zero. */
  getQuantitySafe(): string {
    return quantityText(this.Quantity);
  }

  /** The quantity not yet reported as shown: empty when absent or zero. */
  getNotQuantitySafe(): string {
    return quantityText(this.NotTransQty);
  }
}
