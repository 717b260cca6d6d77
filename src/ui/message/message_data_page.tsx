/*
 * Draws the paged message list and connects its two gestures. A tap opens the dialog and, once
 * that resolves with true, marks the message read; the swipe action deletes the message and
 * reloads the list. Both meet in the row guards: while a delete is held there, a tap that would
 * open a message is dropped. The rows hold no state of their own and only report gestures to the
 * page, which passes them on with the message concerned.
 */
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { DeleteOutline } from 'antd-mobile-icons';
import { HiBaseTabView, HiTabRows, useHiBaseTabState } from '../../core/hi_base_tab_state';
import { MessageDao } from '../../http/dao/message_dao';
import { BDimens } from '../../lib_base/dimens';
import { CssColors, Layout, StylesDef } from '../../lib_base/styles';
import { borderLine } from '../../lib_base/view_util';
import type { MessageModel, MessageWrapperModel } from '../../model/message_wrapper_page';
import { SETTLE_MS, useRowGuards } from '../common/submit_guard';
import { deleteMsg, updateMsgRead } from './message_actions';
import { showMessageDialog } from './message_dialog';
import '../../widget/widgets.css';
import { reportUncaught } from '../../lib_base/report_uncaught';

/**
 * The index stands in only when Id is null or undefined, so an Id of 0 still gives "0". The list's
 * row key and the guard key of a delete both come from here, so they name a row alike.
 */
const messageKey = (m: MessageModel, i: number) => (m.Id != null ? String(m.Id) : `row-${i}`);

/** The user's messages, page by page: a tap shows one, a swipe to the left offers "删除". */
export function MessageDataPage() {
  const tab = useHiBaseTabState<MessageWrapperModel, MessageModel>({
    description: 'MessageDataPage',
    // The hook passes the page first, while the DAO takes needLoading first.
    getData: (page, needLoading) => MessageDao.fetchMessageListPage(needLoading, page),
    // A reply without Datas counts as an empty page.
    parseList: (r) => r.Datas ?? [],
    isNeedLoadMore: () => true,
    wantKeepAlive: true,
  });

  // A delete keeps its row's "删除" still until the list has drawn the result and settled.
  const deletes = useRowGuards(SETTLE_MS);
  const open = async (message: MessageModel) => {
    // The later taps of a multi-tap on "删除" land on the row that moved up.
    if (deletes.busy) return;
    // Marking waits for the dialog, so leaving it by system back keeps the message unread. The
    // flag changes on the object without a redraw, which is enough because the row draws only
    // Subject.
    if (await showMessageDialog(message)) await updateMsgRead(message);
  };
  // The promise handed to the guard ends only after the reload, so the row stays held through the
  // request and the new fetch.
  const remove = (message: MessageModel, key: string) =>
    deletes.run(key, () => deleteMsg(message, () => tab.reload({ needLoading: true }))).catch(reportUncaught);

  return (
    <HiBaseTabView tab={tab}>
      {/* A column, so the rows' margins add up rather than collapse. */}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <HiTabRows tab={tab} rowKey={messageKey}>
          {(m, i) => <MessageRow message={m} onOpen={() => open(m).catch(reportUncaught)} onDelete={() => remove(m, messageKey(m, i))} />}
        </HiTabRows>
      </div>
    </HiBaseTabView>
  );
}

function MessageRow({ message, onOpen, onDelete }: { message: MessageModel; onOpen: () => void; onDelete: () => void }) {
  const d = BDimens.instance;
  return (
    <div data-testid="message-row" style={{ margin: `${d.smallPadding}px ${Math.round(d.commonPadding)}px` }}>
      <SwipeAction
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, fontSize: 13 }}>
                <DeleteOutline fontSize={20} />
                删除
              </span>
            ),
            onClick: onDelete,
          },
        ]}
      >
        <div
          className="oa-ink"
          role="button"
          tabIndex={0}
          onClick={onOpen}
          onKeyDown={(e) => {
            // A div gets no key handling from its role, so Enter is mapped by hand.
            if (e.key === 'Enter') onOpen();
          }}
          style={{
            boxSizing: 'border-box',
            height: d.barHeight,
            padding: `0 ${d.commonPadding}px`,
            background: CssColors.white,
            userSelect: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...borderLine({ top: true, left: true, right: true }),
          }}
        >
          <span style={{ ...StylesDef.mainSizeStyle, minWidth: 0, ...Layout.oneLine }}>{message.Subject ?? ''}</span>
        </div>
      </SwipeAction>
    </div>
  );
}
