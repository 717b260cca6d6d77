/*
 * Checks that the device, part and job report models survive the trip from JSON and back in the
 * form the server operations expect. Models sent whole are compared with the key lists of the
 * protocol's operations, so adding, dropping or moving a field on one side alone fails here. The
 * remaining tests cover what happens to absent values, which differs by field: null, an empty
 * text, or no key at all.
 */
import { describe, expect, it } from 'vitest';
import { Ops } from '../../protocol/index.js';
import { AfterSalesDeviceInfoModel } from './equipment_device_info_model';
import { EquipmentMaterialModel } from './equipment_material_model';
import { AfterSalesParamModel } from './equipment_param_model';
import { JobReportBarCodeModel } from './job_report_bar_code_model';

// The models sent whole as a parameter map write the operation's keys; the others their own.
const KEYS = {
  JobReportBarCodeModel: Ops.CreatePersonProcessReport.keys,
  EquipmentMaterialModel: [
    'MatlId',
    'MatlName',
    'MatlSpec',
    'WareId',
    'PlaceId',
    'SaleUnitId',
    'SaleDenominator',
    'SaleNumerator',
    'UseSerial',
    'UseBatch',
    'IsMaster',
    'SerialNumber',
    'MatlBatch',
  ],
  AfterSalesDeviceInfoModel: Ops.CreateServiceRecord.keys,
  AfterSalesParamModel: [
    'SerialNumber',
    'MatlId',
    'MatlName',
    'MatlSpec',
    'PartnerId',
    'PartnerName',
    'SaleOutDate',
    'WarrantySN',
    'WarrantyMonths',
    'WarrantyBgnDate',
    'WarrantyEndDate',
    'Params',
  ],
};

describe('key order', () => {
  // The two list fields are given as empty lists because a null list is left out of the JSON, and
  // its key would then be missing from the comparison.
  it.each([
    ['JobReportBarCodeModel', new JobReportBarCodeModel()],
    ['EquipmentMaterialModel', new EquipmentMaterialModel()],
    ['AfterSalesDeviceInfoModel', new AfterSalesDeviceInfoModel({ Materials: [] })],
    ['AfterSalesParamModel', new AfterSalesParamModel({ Params: [] })],
  ] as const)('%s writes its keys in order', (name, model) => {
    expect(Object.keys(model.toJson())).toEqual(KEYS[name]);
  });

  it('writes the absent values of a job report as null', () => {
    const json = JobReportBarCodeModel.fromJson({ BillNo: 'ZL1' }).toJson();
    // An undefined value would pass this filter and fail the test, so every key other than BillNo
    // must hold a real null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['ZL1']);
  });
});

describe('a part', () => {
  it.each([
    [{}, '', ''],
    [{ MatlBatch: 'B1' }, '', 'B1'],
    [{ SerialNumber: 'S1' }, 'S1', ''],
  ])('%j travels with serial %j and batch %j', (json, serial, batch) => {
    const out = EquipmentMaterialModel.fromJson({ MatlId: 'PT-1', ...json }).toJson();
    // WareId stays null, which shows that only the serial number and the batch fall back to an
    // empty text.
    expect([out.SerialNumber, out.MatlBatch, out.WareId]).toEqual([serial, batch, null]);
  });

  // The device's toJson must call the part's own toJson; copying the part's fields instead would
  // send null for both texts.
  it('goes out inside the service record with both texts', () => {
    const device = new AfterSalesDeviceInfoModel({ Materials: [new EquipmentMaterialModel({ MatlId: 'PT-1' })] });
    expect(device.toJson().Materials).toEqual([expect.objectContaining({ MatlId: 'PT-1', SerialNumber: '', MatlBatch: '' })]);
  });
});

describe('a device', () => {
  it.each([13, 13.0, 0.13])('loads with the tax rate %d', (rate) => {
    expect(AfterSalesDeviceInfoModel.fromJson({ TaxRate: rate }).TaxRate).toBe(rate);
  });

  // A number written as text is not converted, and a list is not accepted in place of the record.
  it('fails on a value of another type', () => {
    expect(() => AfterSalesDeviceInfoModel.fromJson({ TaxRate: '13' })).toThrow();
    expect(() => AfterSalesDeviceInfoModel.fromJson([])).toThrow();
  });

  it('tells an absent part list from an empty one, and writes only a present one', () => {
    const absent = AfterSalesDeviceInfoModel.fromJson({ Materials: null });
    const empty = AfterSalesDeviceInfoModel.fromJson({ Materials: [] });
    expect([absent.Materials, empty.Materials]).toEqual([null, []]);
    // "in" tests for the key itself, so a key present with the value undefined would also fail.
    expect('Materials' in absent.toJson()).toBe(false);
    expect(empty.toJson().Materials).toEqual([]);
  });

  // The second row has no ItemValue and reads as null, not undefined.
  it('keeps the parameter rows in order', () => {
    const p = AfterSalesParamModel.fromJson({ Params: [{ ItemName: 'a', ItemValue: '1' }, { ItemName: 'b' }] });
    expect(p.Params?.map((r) => [r.ItemName, r.ItemValue])).toEqual([
      ['a', '1'],
      ['b', null],
    ]);
    expect('Params' in AfterSalesParamModel.fromJson({}).toJson()).toBe(false);
  });
});

describe('the job report quantities', () => {
  // Zero shows as an empty text just like null, so the page does not tell the two apart; 120 gets
  // one decimal and becomes "120.0".
  it.each([
    [120, '120.0'],
    [2.5, '2.5'],
    [0, ''],
    [null, ''],
  ])('%j shows as %j', (q, text) => {
    const m = JobReportBarCodeModel.fromJson({ Quantity: q, NotTransQty: q });
    expect([m.getQuantitySafe(), m.getNotQuantitySafe()]).toEqual([text, text]);
  });
});
