/*
 * Runs the after-sales DAO, and two calls of the request DAO, against a test API server and checks
 * both directions of the traffic. Each case sets the server's answer first, then makes the call,
 * then reads the last posted body to see the operation name and the parameter text. The decoding
 * cases look only at what the caller gets back, either a value or a rejected promise. Console
 * output and toasts are stubbed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ops } from '../../../protocol/index.js';
import { ToastUtils } from '../../lib_base/toast';
import { CacheKeys } from '../../lib_cache/cache_keys';
import { succeed } from '../../test_support/api_server';
import { AfterSalesDeviceInfoModel } from '../../model/equipment_device_info_model';
import { EquipmentMaterialModel } from '../../model/equipment_material_model';
import { JobReportBarCodeModel } from '../../model/job_report_bar_code_model';
import { withApiServer } from '../../test_support/api_server_fixture';
import { AfterSalesDao } from './after_sales_dao';
import { RequestDao } from './request_dao';

/**
 * These session values are stored although the simple fetches below must not put any of them in
 * their parameter maps.
 */
const { server } = withApiServer({ [CacheKeys.clientTag]: 7, [CacheKeys.loginCompanyId]: 'C02', [CacheKeys.personId]: 'P005' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the newest request, so a test must await its call first. InParams stays as text, which
 * lets a test compare key order as well as values.
 */
const sent = () => {
  const body = server.posted().at(-1) as { MethodName: string; InParams: string };
  return { method: body.MethodName, rawParams: body.InParams };
};
const answer = (result: string | null) => server.handle((_q, res) => succeed(res, result));

describe('the parameter maps carry only their own keys', () => {
  // Each row holds the operation name, the call, an answer of the shape its decoder accepts, and
  // the exact parameters. An extra key such as ClientTag would change the JSON text and fail the
  // row.
  it.each([
    ['GetEquipmentInfo', () => AfterSalesDao.fetchAfterSalesDeviceInfoObject('SN1'), '{}', { SerialNumber: 'SN1' }],
    ['GetEquipmentParameters', () => AfterSalesDao.fetchAfterSalesDeviceParamObject('SN1'), '{}', { SerialNumber: 'SN1' }],
    ['GetEquipmentMaterials', () => AfterSalesDao.fetchAllDeviceObjectsByMaltId('M1'), '[]', { MatlId: 'M1' }],
    ['GetEquipmentMaterial', () => AfterSalesDao.fetchSingleDeviceObjectsByMaltId('M1'), '{}', { MatlId: 'M1' }],
    ['GetPersonProcessReportBarCodeObject', () => RequestDao.fetchReportObject('ZL1-10'), '{}', { BarCode: 'ZL1-10' }],
  ])('%s', async (method, call, result, params) => {
    answer(result);
    await call();
    expect(sent()).toEqual({ method, rawParams: JSON.stringify(params) });
  });

  it('a report sends the 33 keys of the operation, entries included', async () => {
    answer('BG0001');
    const op = JobReportBarCodeModel.fromJson({ BillNo: 'ZL1', ReturnQty: 3 });
    // Set on the model after decoding, as an entry made later would be; it must reach the sent
    // text too.
    op.SerialNumber = '';
    expect(await RequestDao.createProcessReport(op)).toBe('BG0001');
    // Compares text with text, so the model's own key order has to agree with the order in which
    // the operation sends its keys.
    expect(sent().rawParams).toBe(JSON.stringify(op.toJson()));
    expect(Object.keys(JSON.parse(sent().rawParams))).toEqual(Ops.CreatePersonProcessReport.keys);
  });

  it('a service record sends the device with its parts', async () => {
    answer('FW0001');
    const device = new AfterSalesDeviceInfoModel({ SerialNumber: 'SN1', Materials: [new EquipmentMaterialModel({ MatlId: 'P1' })] });
    expect(await AfterSalesDao.createServiceRecord(device)).toBe('FW0001');
    // The part was built with a MatlId alone; the two fields left out still go to the server as
    // empty strings.
    expect(JSON.parse(sent().rawParams).Materials[0]).toMatchObject({ MatlId: 'P1', SerialNumber: '', MatlBatch: '' });
  });
});

describe('decoding', () => {
  // The answer here is the four-letter text null, which decodes to JSON null. A ResultObject that
  // is itself null would be rejected earlier, in decodeResultObject.
  it('reads JSON null as an empty part list', async () => {
    answer('null');
    expect(await AfterSalesDao.fetchAllDeviceObjectsByMaltId('M1')).toEqual([]);
  });

  // A reply of the wrong shape must reject the call instead of giving the screen a half-filled
  // model.
  it.each([
    ['a part list that is an object', () => AfterSalesDao.fetchAllDeviceObjectsByMaltId('M1'), '{}'],
    ['a device that is a list', () => AfterSalesDao.fetchAfterSalesDeviceInfoObject('SN1'), '[]'],
    ['an operation with a text quantity', () => RequestDao.fetchReportObject('X'), '{"NotTransQty":"5"}'],
  ])('fails on %s', async (_, call, result) => {
    answer(result);
    await expect(call()).rejects.toThrow();
  });
});
