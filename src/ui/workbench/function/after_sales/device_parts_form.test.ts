/*
 * Exercises the parts-page rules and the service-record checks without rendering anything: real
 * stores are built from the reducers, the handlers run against them, and the DAO calls, toasts and
 * page closing are replaced by spies. Toast texts land in one array that is emptied before each
 * case, with errors marked by a prefix, so one assertion covers which messages came and in what
 * order. Look-ups settle asynchronously, so a case awaits a flush before it reads what a scan led
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterSalesDao } from '../../../../http/dao/after_sales_dao';
import { createStore } from '../../../../lib_base/base_state';
import { ToastUtils } from '../../../../lib_base/toast';
import { HiNetError } from '../../../../lib_net2/hi_net_error';
import { EquipmentMaterialModel } from '../../../../model/equipment_material_model';
import { HiNavigator } from '../../../../navigator/hi_navigator';
import { deviceParts, devicePartsHandlers, EMPTY_DEVICE_PARTS, partMatches } from './device_parts_form';
import { checkEntries, EMPTY_SERVICE_RECORD, serviceRecord, serviceRecordHandlers, type ServiceRecordState } from './service_record_form';

let toasts: string[];
/**
 * A zero timeout fires after the pending promise callbacks, so by then the mocked look-ups have
 * dispatched their answers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const part = (MatlId: string | null, MatlName: string | null = null) => new EquipmentMaterialModel({ MatlId, MatlName });

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Where neither field is null, the text must occur in one of them: "fan" is in neither "PT-FAN"
// nor "风扇", because case counts. One null field is enough for "XYZ" to match.
it.each([
  ['PT-FAN', '风扇', 'FAN', true],
  ['PT-FAN', '风扇', '风', true],
  ['PT-FAN', '风扇', 'fan', false],
  ['PT-FAN', '风扇', '', true],
  [null, '风扇', 'XYZ', true],
  ['PT-FAN', null, 'XYZ', true],
  [null, null, 'XYZ', true],
])('a part %s / %s matches %j: %s', (id, name, text, matches) => {
  expect(partMatches(part(id, name), text)).toBe(matches);
});

/**
 * Opens the page with its part list already fetched, or with the fetch already failed when given
 * an error. In the default list "风" matches A1 and C3 by name and passes over B2.
 */
async function openParts(list: EquipmentMaterialModel[] | HiNetError = [part('A1', '风扇'), part('B2', '电容'), part('C3', '风机')]) {
  if (list instanceof HiNetError) vi.spyOn(AfterSalesDao, 'fetchAllDeviceObjectsByMaltId').mockRejectedValue(list);
  else vi.spyOn(AfterSalesDao, 'fetchAllDeviceObjectsByMaltId').mockResolvedValue(list);
  // Each call builds a new object, so scanning one code twice gives two distinct parts, as removal
  // by object identity needs.
  const lookUp = vi.spyOn(AfterSalesDao, 'fetchSingleDeviceObjectsByMaltId').mockImplementation(async (code) => part(code, `扫到${code}`));
  const handed: EquipmentMaterialModel[][] = [];
  const store = createStore(deviceParts, EMPTY_DEVICE_PARTS);
  // `state` is the store's getter, so each call reads the current state rather than the one at
  // opening.
  const f = { ...devicePartsHandlers('DEV', (parts) => handed.push(parts))(store), state: store.get };
  await f._fetchAllDeviceObsByMaltID();
  return { f, lookUp, handed };
}
type PartsForm = Awaited<ReturnType<typeof openParts>>['f'];
const shown = (f: PartsForm) => f.state().allResultModelList.map((p) => p.MatlId);

describe('the parts page', () => {
  it('shows the scanned parts, then the matches in part-list order', async () => {
    const { f } = await openParts();
    f.onScanned('X9');
    await flush();
    f.search('风');
    expect(shown(f)).toEqual(['X9', 'A1', 'C3']);
    f.search('');
    expect(shown(f)).toEqual(['X9', 'A1', 'B2', 'C3']);
  });

  it('a part deleted from a search comes back with the next search', async () => {
    const { f } = await openParts();
    f.search('风');
    // After a search the shown list is separate from its sources, so A1 leaves only what is shown.
    // The part list still holds it for the next search.
    f.remove(f.state().allResultModelList[0]);
    expect(shown(f)).toEqual(['C3']);
    f.search('风');
    expect(shown(f)).toEqual(['A1', 'C3']);
  });

  it('after the search is cleared, a deletion drops the scanned part for good', async () => {
    const { f } = await openParts();
    f.onScanned('X1');
    f.onScanned('X2');
    await flush();
    // Clearing makes the shown list the scanned parts themselves, so removing X1 drops it from
    // both. X3 is then appended to [X2].
    f.clearSearch();
    f.remove(f.state().allResultModelList[0]);
    f.onScanned('X3');
    await flush();
    expect(shown(f)).toEqual(['X2', 'X3']);
  });

  it('the same code found twice is shown twice and handed back twice', async () => {
    const { f, handed } = await openParts();
    f.onScanned('X1');
    f.onScanned('X1');
    await flush();
    f.confirm();
    expect(handed[0].map((p) => p.MatlId)).toEqual(['X1', 'X1']);
    // Equal identifiers, yet two objects: nothing merges them on the way to the callback.
    expect(handed[0][0]).not.toBe(handed[0][1]);
  });

  it('"搜索" looks up the typed barcode, not a scanned code whose look-up failed', async () => {
    const { f, lookUp } = await openParts();
    // Typing fills both the box and the remembered typed code. A successful look-up empties only
    // the box, so the second search can send T1 again.
    f.onBarCodeTyped('T1');
    f.searchTyped();
    await flush();
    expect(f.state().barCode).toBe('');
    f.searchTyped();
    await flush();
    // Rejects one call only; the T1 look-up after it gets the normal answer again.
    lookUp.mockRejectedValueOnce(new HiNetError('没有找到物料'));
    f.onScanned('S1');
    await flush();
    expect(f.state().barCode).toBe('S1');
    f.searchTyped();
    expect(lookUp.mock.calls.map((c) => c[0])).toEqual(['T1', 'T1', 'S1', 'T1']);
    expect(toasts).toEqual(['error:没有找到物料']);
  });

  it.each([
    ['an empty scan', (f: PartsForm) => f.onScanned(''), '没有获取到二维码内容'],
    ['"搜索" with nothing typed', (f: PartsForm) => f.searchTyped(), '请输入条码内容'],
  ])('%s only tells the user', async (_, act, text) => {
    const { f, lookUp } = await openParts();
    act(f);
    expect(toasts).toEqual([text]);
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('without a part list searches find nothing, and look-ups still work', async () => {
    const { f } = await openParts(new HiNetError('网络异常，请稍后重试'));
    // The part list is still null and is searched as an empty one, so even "", which matches every
    // part, finds nothing.
    f.search('');
    f.onScanned('X1');
    await flush();
    expect(shown(f)).toEqual(['X1']);
    expect(toasts).toEqual(['error:网络异常，请稍后重试']);
  });
});

describe('the service record', () => {
  // Each row passes the checks that come before its own. A single blank counts as text because
  // only "" is refused.
  it.each<[string, Partial<ServiceRecordState>, string]>([
    ['no problem text', { problemText: '', solutionText: 'x' }, '请输入问题描述'],
    ['no solution text', { problemText: ' ', solutionText: '' }, '请输入解决方案'],
    ['no parts', { problemText: ' ', solutionText: ' ', allMaterials: [] }, '请选择配件'],
  ])('refuses %s', (_, entries, text) => {
    // `entries` is spread last, so a row can replace the one part that is otherwise supplied.
    expect(checkEntries({ ...EMPTY_SERVICE_RECORD, allMaterials: [part('A1')], ...entries })).toBe(text);
  });

  // The missing device ends the submit before the checks run; otherwise the empty problem text
  // would have raised a toast.
  it('does nothing at all before a device is scanned', () => {
    const create = vi.spyOn(AfterSalesDao, 'createServiceRecord');
    serviceRecordHandlers(createStore(serviceRecord, EMPTY_SERVICE_RECORD)).submit();
    expect(toasts).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });
});
