/*
 * Runs the message page against a faked DAO, a dialog that confirms itself and a clock the tests
 * move by hand. The spies write fetches, toasts and log lines into shared arrays, which are made
 * anew before each test. A test opens the page, fires clicks, lets promises and time pass through
 * settle, and then compares what was recorded. The order of clicks and waits matters, since
 * deletes and reloads depend on how much time has gone by since the list was drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDao } from '../../http/dao/message_dao';
import { ToastUtils } from '../../lib_base/toast';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { MessageModel, MessageWrapperModel } from '../../model/message_wrapper_page';
import { MessagePage } from './message_page';

let toasts: string[];
let logs: string[];
/**
 * Holds the page first and needLoading second, the reverse of the DAO's argument order.
 */
let fetches: [page: number, needLoading: boolean][];

/**
 * Ids follow the position, starting at 1, so three subjects get 1, 2 and 3.
 */
const page = (...subjects: [string, boolean | null][]) =>
  new MessageWrapperModel({ UnReadQty: 0, Datas: subjects.map(([Subject, IsReaded], i) => new MessageModel({ Id: i + 1, Subject, IsReaded })) });

/** Lets the pending promises and the given time pass. */
const settle = (ms = 0) =>
  act(async () => {
    // The async form also runs promise callbacks between timers, and act lets React draw the
    // outcome. With 0 ms the pending promises finish while the clock stands still.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Only the two timeout functions are faked; promises and other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  toasts = [];
  logs = [];
  fetches = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logs.push(String(line)));
  vi.spyOn(ToastUtils.instance, 'showError').mockImplementation((t) => toasts.push(`error:${t}`));
  vi.spyOn(ToastUtils.instance, 'showToast').mockImplementation((t) => toasts.push(t));
  // The dialog is confirmed at once.
  vi.spyOn(Dialog, 'show').mockImplementation((props) => {
    // The microtask lets show return its handle before the handlers run. The action is reported
    // before the close, so the confirmation comes ahead of the dismissal.
    void Promise.resolve().then(() => {
      props.onAction?.({ key: 'confirm', text: '确定' }, 0);
      props.onClose?.();
    });
    return { close: () => {} };
  });
  // The models are built anew on each call, so a read flag set in memory does not outlive a
  // reload.
  vi.spyOn(MessageDao, 'fetchMessageListPage').mockImplementation(async (needLoading, n) => {
    fetches.push([n, needLoading]);
    return page(['已读的', true], ['未读的', false], ['没有标记的', null]);
  });
});
afterEach(() => {
  // The page is unmounted while the spies and fake timers still stand, so its teardown does not
  // meet the real ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  render(<MessagePage />);
  await settle();
}

describe('MessagePage', () => {
  it('loads page 1 with the overlay and shows each subject under the title "消息"', async () => {
    await open();
    expect(screen.getByText('消息')).toBeTruthy();
    expect(fetches).toEqual([[1, true]]);
    expect(screen.getAllByTestId('message-row').map((r) => r.textContent)).toEqual(['已读的删除', '未读的删除', '没有标记的删除']);
  });

  it('marks a message read only when its flag is false, and only once after a success', async () => {
    const mark = vi.spyOn(MessageDao, 'updateMessageRead').mockResolvedValue(true);
    await open();
    // The flags met are true, null, false and then true again, because the third tap set it in
    // memory. That makes four dialogs but one request.
    for (const subject of ['已读的', '没有标记的', '未读的', '未读的']) {
      fireEvent.click(screen.getByText(subject));
      await settle();
    }
    expect(Dialog.show).toHaveBeenCalledTimes(4);
    expect(vi.mocked(Dialog.show).mock.calls[0]?.[0]).toMatchObject({ actions: [{ key: 'confirm', text: '确定' }], closeOnMaskClick: false });
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark.mock.calls[0]?.[0].Subject).toBe('未读的');
  });

  it('keeps the flag false after a refused or failed marking, so the next opening tries again', async () => {
    // The queued results come before the default: the first marking is refused, the second throws,
    // and the third falls back to false. Only the thrown one makes a toast.
    const mark = vi
      .spyOn(MessageDao, 'updateMessageRead')
      .mockResolvedValue(false)
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new HiNetError('网络不好'));
    await open();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText('未读的'));
      await settle();
    }
    expect(mark).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual(['error:网络不好']);
  });
});

describe('deleting', () => {
  it.each([
    [
      'a success reloads page 1 with the overlay',
      async () => true,
      [
        [1, true],
        [1, true],
      ],
      [],
    ],
    ['a refusal shows "删除失败"', async () => false, [[1, true]], ['error:删除失败']],
    [
      'a failure shows its message',
      async () => {
        throw new HiNetError('该消息不存在或已被删除');
      },
      [[1, true]],
      ['error:该消息不存在或已被删除'],
    ],
  ])('%s', async (_what, result, expected, expectedToasts) => {
    vi.spyOn(MessageDao, 'deleteMessage').mockImplementation(result);
    await open();
    // Once 1000 ms have passed since the load, a reload need not wait, so its fetch is already
    // recorded after the next settle.
    await settle(1000);
    fireEvent.click(screen.getAllByText('删除')[1] as HTMLElement);
    await settle();
    expect(MessageDao.deleteMessage).toHaveBeenCalledWith(expect.objectContaining({ Subject: '未读的' }));
    expect(fetches).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  it('ends within 1000 ms after a load: the list reloads as soon as it may', async () => {
    vi.spyOn(MessageDao, 'deleteMessage').mockResolvedValue(true);
    await open();
    await settle(900);
    fireEvent.click(screen.getAllByText('删除')[0] as HTMLElement);
    await settle();
    // The delete itself is done at 900 ms, but the list is not yet free to reload. The 100 ms that
    // follow complete the 1000, and the second fetch appears.
    expect(fetches).toEqual([[1, true]]);
    await settle(100);
    expect(fetches).toEqual([
      [1, true],
      [1, true],
    ]);
  });

  it('ignores taps on the row\'s "删除" and on every row\'s text until a second after the list was drawn again; another row\'s "删除" counts', async () => {
    const remove = vi.spyOn(MessageDao, 'deleteMessage').mockResolvedValue(true);
    await open();
    await settle(1000);
    // The buttons are looked up again at each tap, because a reload may have replaced the
    // elements.
    const tapDelete = (i: number) => fireEvent.click(screen.getAllByText('删除')[i] as HTMLElement);
    tapDelete(0);
    await settle();
    tapDelete(0);
    fireEvent.click(screen.getByText('未读的'));
    // This stops 1 ms short of the end of the hold. The first row's "删除" and the tap on a text are
    // still dropped, while the second row has a guard key of its own and its delete runs.
    await settle(999);
    tapDelete(0);
    fireEvent.click(screen.getByText('未读的'));
    tapDelete(1);
    await settle();
    expect(remove.mock.calls.map(([m]) => m.Subject)).toEqual(['已读的', '未读的']);
    expect(Dialog.show).not.toHaveBeenCalled();

    // The second delete's reload waited for the list to free, then drew and settled.
    await settle(2000);
    // The text is tapped before the next delete, since a running delete would block the dialog.
    fireEvent.click(screen.getByText('未读的'));
    await settle();
    tapDelete(0);
    await settle();
    expect(remove).toHaveBeenCalledTimes(3);
    expect(Dialog.show).toHaveBeenCalledOnce();
  });
});
