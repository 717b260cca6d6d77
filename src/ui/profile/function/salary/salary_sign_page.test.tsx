/*
 * Checks the signing page from the tap on the confirm button to its effects: the upload, the
 * toasts, the callback and the closing. The signature controller is replaced by a class that reads
 * one shared `pad` object, so a test sets the drawing's state there before tapping. Toasts and
 * pops are recorded instead of shown, and both records and `pad` start afresh before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SalaryDao } from '../../../../http/dao/salary_dao';
import { ToastUtils } from '../../../../lib_base/toast';
import { HiNetError } from '../../../../lib_net2/hi_net_error';
import { MonthModel } from '../../../../model/month_model';
import { HiNavigator } from '../../../../navigator/hi_navigator';
import { SAVE_FAILED_TIP, SalarySignPage, SIGNED_TIP } from './salary_sign_page';
import { isToastInSight } from '../../../../http/core/toast_in_sight';
import { tapAndSettle } from '../../../../test_support/user_input';

// The pad itself needs a real canvas; here it is a stand-in with a drawing or none.
const pad = vi.hoisted(() => ({ empty: false, png: null as Blob | null, cleared: 0 }));
// Vitest moves this call above the imports, so the factory can use `pad` because `vi.hoisted`
// creates it just as early.
vi.mock('./signature_controller', () => ({
  SignatureController: class {
    attach = () => () => {};
    get isEmpty() {
      return pad.empty;
    }
    clear = () => {
      pad.cleared++;
    };
    toPng = async () => pad.png;
  },
}));

let toasts: string[];
let pops: number;

beforeEach(() => {
  toasts = [];
  pops = 0;
  // Filled in place, because the mocked class holds on to this very object. The four bytes encode
  // to "iVBORw==": 89 50 4E gives "iVBO" and the left-over 47 gives "Rw==".
  Object.assign(pad, { empty: false, png: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), cleared: 0 });
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  vi.spyOn(HiNavigator.instance, 'pop').mockImplementation(() => {
    pops++;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Later than any toast kept in sight by an earlier test. */
const FAR_LATER = 4_000_000_000_000;

const confirm = () => tapAndSettle(screen.getByText('确定'));

it('sends the picture as Base64 for the month, then says so, calls back with "1" and closes', async () => {
  const send = vi.spyOn(SalaryDao, 'confirmSign').mockResolvedValue(true);
  vi.spyOn(Date, 'now').mockReturnValue(FAR_LATER);
  // The query reloads at once: "签收成功" must stay in sight over its loading.
  const callback = vi.fn(() => {
    // Checked inside the callback to fix the order: the toast is already up and the page has not
    // yet been popped.
    expect(pops).toBe(0);
    expect(isToastInSight()).toBe(true);
  });
  render(<SalarySignPage data={new MonthModel({ MonthId: '2024-05' })} callback={callback} />);
  await confirm();
  expect(send).toHaveBeenCalledWith('2024-05', 'iVBORw==');
  expect(toasts).toEqual([SIGNED_TIP]);
  expect(callback).toHaveBeenCalledWith('1');
  expect(pops).toBe(1);
});

it.each([
  ['an empty pad', { empty: true }, []],
  ['a failed export', { png: null }, [SAVE_FAILED_TIP]],
])('sends nothing for %s', async (_what, state, shown) => {
  // Overrides one field and keeps the other defaults, so the empty pad still has a picture to
  // export and its emptiness alone must stop the sending.
  Object.assign(pad, state);
  const send = vi.spyOn(SalaryDao, 'confirmSign');
  render(<SalarySignPage data={new MonthModel({})} callback={vi.fn()} />);
  await confirm();
  expect(send).not.toHaveBeenCalled();
  expect(toasts).toEqual(shown);
  expect(pops).toBe(0);
});

it('stays open on a refusal and may send again; a month without identifier is sent as ""', async () => {
  const send = vi.spyOn(SalaryDao, 'confirmSign').mockRejectedValueOnce(new HiNetError('该月工资条已签收，不能重复签收')).mockResolvedValueOnce(true);
  const callback = vi.fn();
  render(<SalarySignPage data={new MonthModel({})} callback={callback} />);
  await confirm();
  expect(toasts).toEqual(['error:该月工资条已签收，不能重复签收']);
  expect(callback).not.toHaveBeenCalled();
  expect(pops).toBe(0);
  // The mocked `clear` just counts, so the pad still yields a picture for the second attempt.
  fireEvent.click(screen.getByText('重签'));
  expect(pad.cleared).toBe(1);
  await confirm();
  expect(send).toHaveBeenLastCalledWith('', 'iVBORw==');
  expect(pops).toBe(1);
});
